import { TransportException } from "../../error/exceptions";
import type { HttpClient, HttpRequest, HttpResponse } from "../../network/http_client";

type Step =
  | { readonly kind: "answer"; readonly response: HttpResponse }
  | { readonly kind: "hang" }
  | { readonly kind: "fail"; readonly error: unknown };

const utf8 = new TextEncoder();

/**
 * An HTTP client for tests: records every request and answers from a script, in order. A hanging
 * request ends like a real one, as a `TransportException` after its time limit (fake timers work).
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly script: Step[] = [];
  private fallback: Step | undefined;

  /** Queues an answer; an object or array body is sent as JSON, a text as it is. */
  answer(status: number, body: unknown, headers: Record<string, string> = {}): this {
    this.script.push({ kind: "answer", response: response(status, body, headers) });
    return this;
  }

  /** Queues a 200 JSON answer. */
  answerJson(body: unknown): this {
    return this.answer(200, body);
  }

  /** Queues a request that never answers. */
  hang(): this {
    this.script.push({ kind: "hang" });
    return this;
  }

  /** Queues a transport failure (or the error given). */
  fail(error: unknown = new TransportException("connection refused")): this {
    this.script.push({ kind: "fail", error });
    return this;
  }

  /** The answer given whenever the script is empty. */
  answerAlways(status: number, body: unknown, headers: Record<string, string> = {}): this {
    this.fallback = { kind: "answer", response: response(status, body, headers) };
    return this;
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const step = this.script.shift() ?? this.fallback;
    if (!step) return Promise.reject(new Error(`FakeHttpClient: no answer scripted for ${request.method}`));
    switch (step.kind) {
      case "answer":
        return Promise.resolve(step.response);
      case "fail":
        return Promise.reject(step.error);
      case "hang":
        return new Promise((_, reject) => {
          setTimeout(
            () => reject(new TransportException("No answer within the time limit")),
            request.timeoutMs,
          );
        });
    }
  }
}

function response(status: number, body: unknown, headers: Record<string, string>): HttpResponse {
  const isText = typeof body === "string";
  const bytes = body instanceof Uint8Array ? body : utf8.encode(isText ? body : JSON.stringify(body));
  const lower: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  return { status, headers: lower, body: bytes };
}
