import type { HttpRequest } from "../core/network/http_client";

// Readers of the multipart bodies the app sends, for tests. `readMultipartAsPhp` reads a body the way
// a PHP back office fills $_POST and $_FILES, so a test sees what such a server would store.

/** One part of a multipart body as it is on the wire. */
export interface RawPart {
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The Content-Disposition parameters, names in lower case, values unquoted. */
  readonly disposition: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
}

const latin1 = new TextDecoder("latin1");
const utf8 = new TextDecoder("utf-8", { fatal: true });

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/** The boundary named by a multipart Content-Type. */
export function boundaryOf(contentType: string): string {
  const match = /;\s*boundary=("?)([^";]+)\1/i.exec(contentType);
  if (!match || !/^multipart\/form-data\b/i.test(contentType)) {
    throw new Error(`not a multipart type: ${contentType}`);
  }
  return match[2];
}

/** Reads a Content-Disposition value's parameters: name="x"; filename="y" (quotes and backslashes undone). */
function dispositionOf(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  const pattern = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const m of value.matchAll(pattern)) {
    params[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, "$1") : m[3].trim();
  }
  return params;
}

/**
 * Splits a body into its parts, strictly: every part must end in CR LF before the next delimiter, and
 * the body must end with the closing delimiter; anything else throws.
 */
export function splitMultipart(body: Uint8Array, contentType: string): RawPart[] {
  const boundary = boundaryOf(contentType);
  const delimiter = new TextEncoder().encode(`--${boundary}`);
  const crlf = new TextEncoder().encode("\r\n");
  const headerEnd = new TextEncoder().encode("\r\n\r\n");
  if (indexOf(body, delimiter, 0) !== 0) throw new Error("the body does not start with the boundary");
  const parts: RawPart[] = [];
  let at = delimiter.length;
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) {
      const rest = latin1.decode(body.subarray(at + 2));
      if (rest !== "\r\n" && rest !== "") throw new Error("bytes after the closing boundary");
      return parts;
    }
    if (indexOf(body, crlf, at) !== at) throw new Error("no line break after a boundary");
    const start = at + 2;
    const headersEnd = indexOf(body, headerEnd, start);
    if (headersEnd < 0) throw new Error("a part without the end of its headers");
    const headers: Record<string, string> = {};
    for (const line of utf8.decode(body.subarray(start, headersEnd)).split("\r\n")) {
      const colon = line.indexOf(":");
      if (colon < 0) throw new Error(`a header line without a colon: ${line}`);
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const contentStart = headersEnd + 4;
    const next = indexOf(body, new Uint8Array([...crlf, ...delimiter]), contentStart);
    if (next < 0) throw new Error("a part that is not closed by a boundary");
    parts.push({
      headers,
      disposition: dispositionOf(headers["content-disposition"] ?? ""),
      bytes: body.subarray(contentStart, next),
    });
    at = next + 2 + delimiter.length;
  }
}

/** A nested PHP array: text values, or arrays keyed by text (list keys are "0", "1", ...). */
export type PhpValue = string | { [key: string]: PhpValue };

/** One entry of $_FILES. */
export interface PhpFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /** 0 is UPLOAD_ERR_OK, 4 UPLOAD_ERR_NO_FILE (a file part with an empty file name). */
  readonly error: number;
  /** What the uploaded temporary file holds. */
  readonly bytes: Uint8Array;
}

export interface PhpRequest {
  readonly post: Record<string, PhpValue>;
  readonly files: Record<string, PhpFile>;
}

/**
 * A variable name as PHP registers it: leading blanks dropped, blanks and dots of the base name
 * become "_", then each [key] opens a level ("[]" appends); a "[" that is never closed becomes "_"
 * and ends the parsing of keys.
 */
export function phpNameOf(name: string): { base: string; keys: Array<string | null> } | undefined {
  const trimmed = name.replace(/^ +/, "");
  const open = trimmed.indexOf("[");
  let baseText = open < 0 ? trimmed : trimmed.slice(0, open);
  const keys: Array<string | null> = [];
  if (open >= 0) {
    let rest = trimmed.slice(open);
    while (rest.startsWith("[")) {
      const close = rest.indexOf("]");
      if (close < 0) {
        if (keys.length === 0) baseText = `${baseText}_${rest.slice(1)}`;
        break;
      }
      const key = rest.slice(1, close);
      keys.push(key === "" ? null : key);
      rest = rest.slice(close + 1);
    }
  }
  const base = baseText.replace(/[ .]/g, "_");
  return base === "" ? undefined : { base, keys };
}

function assign(
  target: Record<string, PhpValue>,
  base: string,
  keys: Array<string | null>,
  value: string,
): void {
  if (keys.length === 0) {
    target[base] = value;
    return;
  }
  let level = target[base];
  if (typeof level !== "object") {
    level = {};
    target[base] = level;
  }
  for (let i = 0; i < keys.length; i++) {
    const key: string = keys[i] ?? String(Object.keys(level).filter((k) => /^\d+$/.test(k)).length);
    if (i === keys.length - 1) {
      level[key] = value;
      return;
    }
    let next: PhpValue | undefined = level[key];
    if (typeof next !== "object") {
      next = {};
      level[key] = next;
    }
    level = next;
  }
}

/** PHP keeps the file name after the last slash or backslash of what the client sent. */
function phpBaseName(fileName: string): string {
  const cut = Math.max(fileName.lastIndexOf("/"), fileName.lastIndexOf("\\"));
  return fileName.slice(cut + 1);
}

/** Reads a multipart body as PHP fills $_POST and $_FILES (files under flat names only). */
export function readMultipartAsPhp(body: Uint8Array, contentType: string): PhpRequest {
  const post: Record<string, PhpValue> = {};
  const files: Record<string, PhpFile> = {};
  for (const part of splitMultipart(body, contentType)) {
    const dispositionType = (part.headers["content-disposition"] ?? "").split(";")[0].trim().toLowerCase();
    if (dispositionType !== "form-data") continue;
    const parsed = part.disposition.name === undefined ? undefined : phpNameOf(part.disposition.name);
    if (!parsed) continue;
    const fileName = part.disposition.filename;
    if (fileName === undefined) {
      // PHP stores the field's bytes as they came: no charset conversion, no line-break change.
      assign(post, parsed.base, parsed.keys, new TextDecoder().decode(part.bytes));
      continue;
    }
    if (parsed.keys.length > 0)
      throw new Error(`nested file names are not read here: ${part.disposition.name}`);
    const name = phpBaseName(fileName);
    files[parsed.base] =
      name === ""
        ? { name: "", type: "", size: 0, error: 4, bytes: new Uint8Array() }
        : {
            name,
            type: part.headers["content-type"] ?? "",
            size: part.bytes.length,
            error: 0,
            bytes: part.bytes,
          };
  }
  return { post, files };
}

/** A sent multipart request's parts in order: text fields, and files with their name, type and text. */
export interface SentMultipart {
  readonly fields: Array<[string, string]>;
  readonly files: Array<{ name: string; fileName: string; type: string; bytes: Uint8Array }>;
  readonly names: string[];
}

/** The parts of a request that the request layer sent as multipart. */
export function sentMultipart(request: HttpRequest | undefined): SentMultipart {
  if (!request) throw new Error("no request was sent");
  const contentType = Object.entries(request.headers).find(([k]) => k.toLowerCase() === "content-type")?.[1];
  if (!(request.body instanceof Uint8Array) || contentType === undefined) {
    throw new Error("the request has no multipart body");
  }
  const fields: Array<[string, string]> = [];
  const files: SentMultipart["files"] = [];
  const names: string[] = [];
  for (const part of splitMultipart(request.body, contentType)) {
    const name = part.disposition.name ?? "";
    names.push(name);
    const fileName = part.disposition.filename;
    if (fileName === undefined) fields.push([name, new TextDecoder().decode(part.bytes)]);
    else files.push({ name, fileName, type: part.headers["content-type"] ?? "", bytes: part.bytes });
  }
  return { fields, files, names };
}
