const utf8 = new TextEncoder();

/** Quotes a name for a Content-Disposition header the way browsers do. */
function quoted(name: string): string {
  return name.replace(/\r/g, "%0D").replace(/\n/g, "%0A").replace(/"/g, "%22");
}

/** A boundary that cannot occur by chance in a field or a photo. */
export function newBoundary(): string {
  const random = new Uint8Array(16);
  crypto.getRandomValues(random);
  return `----orvel${Array.from(random, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * The multipart/form-data body of `form`, entries in their order, for transports that take raw bytes.
 * A file part carries its own name and type, as a browser would send it.
 */
export async function encodeMultipart(form: FormData, boundary: string): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === "string") {
      chunks.push(
        utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`),
        utf8.encode(value),
        utf8.encode("\r\n"),
      );
    } else {
      const type = value.type || "application/octet-stream";
      chunks.push(
        utf8.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(value.name)}"\r\n` +
            `Content-Type: ${type}\r\n\r\n`,
        ),
        new Uint8Array(await value.arrayBuffer()),
        utf8.encode("\r\n"),
      );
    }
  }
  chunks.push(utf8.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
