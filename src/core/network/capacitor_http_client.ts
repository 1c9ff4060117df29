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
 * The plugin hands back JSON answers already parsed, other successful answers as Base64 (the
 * array-buffer type) and other error answers as text; all three become the answer's bytes again.
 */
function toResponse(native: NativeResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(native.headers ?? {}))
    headers[name.toLowerCase()] = String(value);
  const isJson = (headers["content-type"] ?? "").includes("application/json");
  const data: unknown = native.data;
  let body: Uint8Array;
  if (isJson) {
    body = data === "" || data === undefined ? new Uint8Array() : utf8.encode(JSON.stringify(data));
    // The text was decoded by the native side already: say so, so it is not decoded a second way.
    headers["content-type"] = "application/json; charset=utf-8";
  } else if (typeof data === "string") {
    body = native.status < 400 ? base64ToBytes(data) : utf8.encode(data);
  } else {
    body = utf8.encode(data === undefined || data === null ? "" : JSON.stringify(data));
  }
  return { status: native.status, headers, body };
}
