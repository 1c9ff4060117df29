import { TransportException } from "../error/exceptions";
import type { HttpClient, HttpRequest, HttpResponse } from "./http_client";

/** The browser's HTTP: fetch, ended by an AbortController when no whole answer came within the time limit. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race also ends a fetch that does not heed the abort signal.
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TransportException("No answer within the time limit"));
      }, request.timeoutMs);
    });
    const exchange = (async (): Promise<HttpResponse> => {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    })();
    try {
      return await Promise.race([exchange, timeLimit]);
    } catch (e) {
      if (e instanceof TransportException) throw e;
      // fetch rejects only for transport problems (refused, offline, CORS, aborted, bad header text).
      throw new TransportException(e instanceof Error ? e.message : "Request failed");
    } finally {
      clearTimeout(timer);
      exchange.catch(() => {});
    }
  }
}
