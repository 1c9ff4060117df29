import { ErrorResponse } from "../../features/home/data/models/error_response";
import { config, isAllowedApiBase } from "../config";
import { AuthException, FormatException, ServerException, TransportException } from "../error/exceptions";
import type { LocalFileReader } from "../platform/local_files";
import { type SecureStorage, TOKEN_KEY } from "../platform/secure_storage";
import { log } from "../utils/log";
import { encodeFormBody, encodeQuery, FormFields, type Params } from "./form_encoding";
import type { HttpClient, HttpRequest, HttpResponse } from "./http_client";
import { encodeMultipart, type MultipartPart, multipartContentType, newBoundary } from "./multipart";

/** How long a request may go unanswered before it ends as a transport error. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The same for multipart uploads (photos, signatures). */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * The request headers of an operation. The token sets read the stored session token unless the
 * caller hands one in; `fixed` sends exactly the headers given and reads nothing.
 */
export type HeaderSet =
  | { readonly kind: "tokenOnly"; readonly token?: string }
  | { readonly kind: "jsonAndToken"; readonly token?: string }
  | { readonly kind: "sendEld"; readonly email: string; readonly comment: string }
  | { readonly kind: "fixed"; readonly headers: Params };

export const HeaderSets = {
  /** "token" only. */
  tokenOnly: (token?: string): HeaderSet => ({ kind: "tokenOnly", token }),
  /** "content-Type" = "application/json" (also on GET and empty POST), then "token". */
  jsonAndToken: (token?: string): HeaderSet => ({ kind: "jsonAndToken", token }),
  /**
   * What multipart uploads set: the JSON set, whose content type the multipart encoding replaces with
   * multipart/form-data and its boundary, so only the token remains of it on the wire.
   */
  multipart: (): HeaderSet => ({ kind: "jsonAndToken" }),
  /**
   * "email", "comment", then "token". Line breaks become spaces; the comment's accented letters are
   * sent in their ASCII form, and an address outside ASCII is refused before anything is sent.
   */
  sendEld: (email: string, comment: string): HeaderSet => ({ kind: "sendEld", email, comment }),
  /** Exactly these headers, in this order (the sign-in sends no token). */
  fixed: (headers: Params): HeaderSet => ({ kind: "fixed", headers }),
} as const;

/** A text field or a file part, in the order sent. */
export type RequestBody =
  | { readonly kind: "none" }
  | { readonly kind: "form"; readonly fields: Params }
  | {
      readonly kind: "multipart";
      readonly fields: Params;
      /** Part name and local path of each file part, sent after the text fields. */
      readonly files: Params;
    };

export const Bodies = {
  none: (): RequestBody => ({ kind: "none" }),
  /** An url-encoded form; list fields are flattened by `FormFields.addList`. */
  form: (fields: FormFields | Params): RequestBody => ({
    kind: "form",
    fields: fields instanceof FormFields ? fields.toParams() : fields,
  }),
  multipart: (fields: Params, files: Params = []): RequestBody => ({ kind: "multipart", fields, files }),
} as const;

/** The ways an operation turns the HTTP status and the answer envelope into a record or an exception. */
export type AnswerReading =
  "standard" | "envelopeAnswer" | "unchecked" | "without401" | "recordError" | "clockIn";

interface ReadingRule {
  /** What a 401 becomes: `AuthException` unread, or a server error like any other status. */
  readonly on401: "auth" | "server";
  /** A 200 answer whose envelope "error" is the integer 1 throws `ServerException` with the envelope. */
  readonly refuseEnvelopeError: boolean;
  /** A 200 answer whose record's own "error" is 1 throws `ServerException` with the record's "messages". */
  readonly refuseRecordError: boolean;
  /** A body that is JSON null throws `ServerException` without envelope, whatever the status. */
  readonly nullIsServerError: boolean;
}

/**
 * One row per reading. Every 200 answer is read as the envelope first (so an envelope of the wrong
 * kinds fails every operation), then as the operation's record; every other status but a 401 read as
 * `AuthException` throws `ServerException` with the body's envelope. For `envelopeAnswer` the
 * operation's record is the envelope itself.
 */
export const ANSWER_READINGS: Readonly<Record<AnswerReading, ReadingRule>> = {
  standard: { on401: "auth", refuseEnvelopeError: true, refuseRecordError: false, nullIsServerError: false },
  envelopeAnswer: {
    on401: "auth",
    refuseEnvelopeError: true,
    refuseRecordError: false,
    nullIsServerError: false,
  },
  unchecked: {
    on401: "auth",
    refuseEnvelopeError: false,
    refuseRecordError: false,
    nullIsServerError: false,
  },
  without401: {
    on401: "server",
    refuseEnvelopeError: true,
    refuseRecordError: false,
    nullIsServerError: false,
  },
  recordError: {
    on401: "auth",
    refuseEnvelopeError: false,
    refuseRecordError: true,
    nullIsServerError: false,
  },
  clockIn: { on401: "auth", refuseEnvelopeError: true, refuseRecordError: false, nullIsServerError: true },
};

/** One back-office operation: where it goes, what it sends and how its answer is read. */
export interface ApiOperation<T> {
  readonly method: "GET" | "POST";
  /** Begins with "/". */
  readonly path: string;
  /** URL parameters in the order sent; they stay in the URL also for POST. */
  readonly query?: Params;
  readonly headers: HeaderSet;
  readonly body?: RequestBody;
  readonly reading: AnswerReading;
  /** Reads the operation's answer record from the decoded answer (a record's `fromJson`). */
  readonly answer: (json: unknown) => T;
  /** Hands the values sent to the development logger first (secret-looking keys masked). */
  readonly logSent?: boolean;
}

/** The charset parameter of a Content-Type, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*("?)([^";\s]+)\1/i);
  return match ? match[2].toLowerCase() : undefined;
}

/** The answer's text: in the charset it names, else (none named, or one unknown here) UTF-8, JSON's own. */
export function decodeAnswerText(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(body);
    } catch {
      // An unknown charset label: fall through to UTF-8.
    }
  }
  return new TextDecoder("utf-8").decode(body);
}

function parseAnswer(response: HttpResponse): unknown {
  const text = decodeAnswerText(response.body, response.headers["content-type"]);
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException(`The answer is not JSON (status ${response.status})`);
  }
}

/**
 * Turns an answer into the operation's record or its exception, by the reading's rule. The body of a
 * 401 read as `AuthException` is never read; a body that is not JSON throws `FormatException`, and one
 * of the wrong JSON kinds the record's reading error.
 */
export function readAnswer<T>(
  response: HttpResponse,
  reading: AnswerReading,
  answer: (json: unknown) => T,
  label = "answer",
): T {
  const rule = ANSWER_READINGS[reading];
  if (response.status === 401 && rule.on401 === "auth") throw new AuthException();
  const json = parseAnswer(response);
  log.d(`${label} ${response.status}`, json);
  if (json === null && rule.nullIsServerError) throw new ServerException();
  if (response.status !== 200) throw new ServerException({ error: ErrorResponse.fromJson(json) });
  const envelope = ErrorResponse.fromJson(json);
  if (rule.refuseEnvelopeError && envelope.error === 1) throw new ServerException({ error: envelope });
  const record = answer(json);
  if (rule.refuseRecordError) {
    const own = record as { error?: unknown; messages?: unknown };
    if (own.error === 1) {
      throw new ServerException({ message: typeof own.messages === "string" ? own.messages : undefined });
    }
  }
  return record;
}

// Line breaks and control characters would end or corrupt the header, and the native HTTP stack on
// Android refuses any header value outside printable ASCII, which would fail the whole request.
// A break or a tab becomes a space, so that the words on either side stay apart.
const HEADER_SPACE = /\r\n|[\t\n\v\f\r\u0085\u2028\u2029]/gu;
const NOT_HEADER_TEXT = /[^\x20-\x7e]/gu;
const OUTSIDE_HEADER_TEXT = /[^\x20-\x7e]/u;
const COMBINING_MARKS = /\p{M}/gu;

// Letters that carry no separable accent, and the punctuation a phone keyboard offers, which would
// otherwise vanish and glue or change the words around them.
const ASCII_FORMS: Readonly<Record<string, string>> = {
  ß: "ss",
  ẞ: "SS",
  æ: "ae",
  Æ: "AE",
  œ: "oe",
  Œ: "OE",
  ø: "o",
  Ø: "O",
  ł: "l",
  Ł: "L",
  đ: "d",
  Đ: "D",
  ð: "d",
  Ð: "D",
  þ: "th",
  Þ: "Th",
  ı: "i",
  "\u00a0": " ",
  "\u2018": "'",
  "\u2019": "'",
  "\u201c": '"',
  "\u201d": '"',
  "\u2013": "-",
  "\u2014": "-",
  "\u2026": "...",
};
const HAS_ASCII_FORM = new RegExp(`[${Object.keys(ASCII_FORMS).join("")}]`, "gu");

/** A free text as a header value: accented letters in their plain ASCII form ("José" is sent as "Jose"). */
export function headerFreeText(value: string): string {
  return value
    .replace(HEADER_SPACE, " ")
    .normalize("NFD")
    .replace(COMBINING_MARKS, "")
    .replace(HAS_ASCII_FORM, (c) => ASCII_FORMS[c])
    .replace(NOT_HEADER_TEXT, "");
}

/**
 * An e-mail address as a header value. One outside printable ASCII is refused rather than sent
 * without some of its letters, which could make it somebody else's address; the form's e-mail check
 * refuses such an address before it gets here.
 */
export function headerAddress(value: string): string {
  const address = value.replace(HEADER_SPACE, " ");
  if (OUTSIDE_HEADER_TEXT.test(address)) throw new Error("An e-mail address outside ASCII cannot be sent");
  return address;
}

export interface ApiClientOptions {
  /** Defaults to the build setting. */
  readonly baseUrl?: string;
  /** Reads the files of multipart uploads; needed only by operations that send files. */
  readonly files?: LocalFileReader;
  readonly timeoutMs?: number;
  readonly uploadTimeoutMs?: number;
}

/**
 * The request layer shared by every remote data source: reads the token afresh for each request,
 * writes the URL, headers and body of an operation, sends it through the app's one `HttpClient` and
 * reads the answer by the operation's reading.
 */
export class ApiClient {
  private readonly baseUrl: string;

  constructor(
    private readonly http: HttpClient,
    private readonly secureStorage: SecureStorage,
    private readonly options: ApiClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, "");
  }

  /** The full address of an operation with its query. */
  urlOf(path: string, query: Params = []): string {
    const q = encodeQuery(query);
    return `${this.baseUrl}${path}${q === "" ? "" : `?${q}`}`;
  }

  async send<T>(op: ApiOperation<T>): Promise<T> {
    // Refused before anything is read or sent: the token must not travel in the clear.
    if (!isAllowedApiBase(this.baseUrl)) throw new TransportException("The API address is not https");
    const url = this.urlOf(op.path, op.query);
    const bodyForm = op.body ?? Bodies.none();
    const boundary = newBoundary();
    // Files come first: a photo that cannot be read fails the upload before anything goes out.
    const body = await this.bodyOf(bodyForm, boundary);
    const headers = await this.headersOf(op.headers);
    if (bodyForm.kind === "form") {
      setHeader(headers, "content-type", "application/x-www-form-urlencoded; charset=utf-8");
    } else if (bodyForm.kind === "multipart") {
      // The multipart type with its boundary replaces whatever type the header set named.
      setHeader(headers, "content-type", multipartContentType(boundary));
    }
    if (op.logSent) log.d(`sending ${op.path}`, sentValues(op.query, bodyForm));
    const request: HttpRequest = {
      method: op.method,
      url,
      headers,
      body,
      timeoutMs:
        bodyForm.kind === "multipart"
          ? (this.options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS)
          : (this.options.timeoutMs ?? REQUEST_TIMEOUT_MS),
    };
    const response = await this.http.send(request);
    return readAnswer(response, op.reading, op.answer, op.path);
  }

  private async token(given: string | undefined): Promise<string> {
    if (given !== undefined) return given;
    return (await this.secureStorage.read(TOKEN_KEY)) ?? "";
  }

  private async headersOf(set: HeaderSet): Promise<Record<string, string>> {
    switch (set.kind) {
      case "tokenOnly":
        return { token: await this.token(set.token) };
      case "jsonAndToken":
        return { "content-Type": "application/json", token: await this.token(set.token) };
      case "sendEld":
        return {
          email: headerAddress(set.email),
          comment: headerFreeText(set.comment),
          token: await this.token(undefined),
        };
      case "fixed":
        return Object.fromEntries(set.headers);
    }
  }

  private async bodyOf(
    body: RequestBody,
    boundary: string,
  ): Promise<string | Uint8Array<ArrayBuffer> | undefined> {
    switch (body.kind) {
      case "none":
        return undefined;
      case "form":
        return encodeFormBody(body.fields);
      case "multipart": {
        const parts: MultipartPart[] = body.fields.map(([name, value]) => ({ name, value }));
        for (const [name, path] of body.files) {
          if (!this.options.files) throw new Error("No local file reader for a multipart upload");
          const file = await this.options.files.read(path);
          parts.push({ name, fileName: file.name, type: "application/octet-stream", bytes: file.bytes });
        }
        return encodeMultipart(parts, boundary);
      }
    }
  }
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  deleteHeader(headers, name);
  headers[name] = value;
}

function deleteHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}

function sentValues(query: Params | undefined, body: RequestBody): Record<string, string> {
  const values: Record<string, string> = Object.fromEntries(query ?? []);
  if (body.kind === "form" || body.kind === "multipart")
    Object.assign(values, Object.fromEntries(body.fields));
  if (body.kind === "multipart") for (const [name] of body.files) values[name] = "(file)";
  return values;
}
