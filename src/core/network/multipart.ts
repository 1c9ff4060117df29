const utf8 = new TextEncoder();

/** One part of a multipart body: a text field, or a file with the name and type it is sent under. */
export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly fileName: string;
      readonly type: string;
      readonly bytes: Uint8Array<ArrayBuffer>;
    };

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

/** The Content-Type of a multipart body written with `boundary`. */
export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/**
 * The multipart/form-data body of `parts`, in their order. Text is written as its UTF-8 bytes exactly
 * (a line break stays the one character typed), which a browser's FormData does not do: it turns
 * every line break of a text field into CR LF.
 */
export function encodeMultipart(parts: readonly MultipartPart[], boundary: string): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    if ("value" in part) {
      chunks.push(
        utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"\r\n\r\n`),
        utf8.encode(part.value),
      );
    } else {
      chunks.push(
        utf8.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"; ` +
            `filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.type}\r\n\r\n`,
        ),
        part.bytes,
      );
    }
    chunks.push(utf8.encode("\r\n"));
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
