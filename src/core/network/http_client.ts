import { createToken } from "../di/service_locator";

export interface HttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Url-encoded text, the bytes of a multipart body (its boundary named in the headers' content type),
   * or nothing. Both transports send these bytes as they are.
   */
  readonly body?: string | Uint8Array<ArrayBuffer>;
  /** The request ends as a transport error when no answer came within this time. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** The one way the app speaks HTTP: fetch in the browser, the native HTTP stack on Android, a fake in tests. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
export const HttpClient = createToken<HttpClient>("HttpClient");

/** The process-wide factory of HTTP clients, installed once at start. */
export class MyHttpOverrides {
  private static factory: (() => HttpClient) | undefined;

  static install(factory: () => HttpClient): void {
    MyHttpOverrides.factory = factory;
  }

  static createHttpClient(): HttpClient {
    if (!MyHttpOverrides.factory) throw new Error("No HTTP client factory installed");
    return MyHttpOverrides.factory();
  }
}
