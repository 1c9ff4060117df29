import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from "@capacitor/core";
import { TransportException } from "../error/exceptions";
import { base64ToBytes, bytesToBase64 } from "../utils/base64";
import type { HttpClient, HttpRequest, HttpResponse } from "./http_client";

type NativeHttp = { request(options: HttpOptions): Promise<NativeResponse> };

const utf8 = new TextEncoder();

/**
 * Android's native HTTP stack through the CapacitorHttp plugin: no CORS, and the token header is not
 * subject to the web view's rules. Multipart bodies arrive as bytes and are handed over raw, so the
 * server reads exactly what the browser build would send.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly http: NativeHttp = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      // Keeps the bytes of other answers exact; the plugin ignores it for answers labelled JSON.
      responseType: "arraybuffer",
    };
    if (typeof request.body === "string") {
      options.data = request.body;
    } else if (request.body !== undefined) {
      options.data = bytesToBase64(request.body);
      options.dataType = "file";
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TransportException("No answer within the time limit")),
        request.timeoutMs,
      );
    });
    const exchange = this.http.request(options);
    try {
      return toResponse(await Promise.race([exchange, timeLimit]));
    } catch (e) {
      if (e instanceof TransportException) throw e;
      // The plugin rejects for socket and connection errors, and for a JSON answer it cannot parse.
      throw new TransportException(e instanceof Error ? e.message : "Request failed");
    } finally {
      clearTimeout(timer);
      exchange.catch(() => {});
    }
  }
}

/**
 * What the plugin hands back: for an answer labelled JSON, the value its own JSON parser read, or the
 * text itself when that parser could not read it (an HTML page, a notice before the JSON); for other
 * error answers the text; for other successful answers the bytes in Base64 (the array-buffer type).
 * Each becomes the answer's bytes again, so the answer readings judge it as in the browser. (A body
 * that the plugin's lenient parser accepts, such as an object followed by a notice, reaches them as
 * that object: the plugin offers no way to the text of an answer labelled JSON.)
 */
function toResponse(native: NativeResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(native.headers ?? {}))
    headers[name.toLowerCase()] = String(value);
  const isJson = (headers["content-type"] ?? "").includes("application/json");
  const data: unknown = native.data;
  if (typeof data === "string" && native.status < 400 && !isJson) {
    return { status: native.status, headers, body: base64ToBytes(data) };
  }
  // The native side has decoded the text already, whatever charset the answer named: say so, so
  // that it is not decoded a second way.
  const type = headers["content-type"];
  if (type !== undefined) headers["content-type"] = `${type.split(";")[0].trim()}; charset=utf-8`;
  const text = typeof data === "string" ? data : data === undefined ? "" : JSON.stringify(data);
  return { status: native.status, headers, body: utf8.encode(text) };
}
