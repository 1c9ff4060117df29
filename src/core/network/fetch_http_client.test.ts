/*
 * Gives the client a function in place of fetch and checks what that function receives, how its
 * Response is converted, and that failures end as TransportException. The time limit tests run on
 * a fake clock, which is put back after each test. Between them they cover a fetch that never
 * answers and a body that never finishes.
 */
import { TransportException } from "../error/exceptions";
import { FetchHttpClient } from "./fetch_http_client";
import type { HttpRequest } from "./http_client";

/**
 * Shared by the tests, which spread it and override fields instead of changing it. The mixed-case
 * header name shows that request headers are passed on as written.
 */
const request: HttpRequest = {
  method: "POST",
  url: "https://api.example.test/v2/log/save_duty?status=1",
  headers: { "content-Type": "application/json", token: "t" },
  timeoutMs: 30_000,
};

describe("FetchHttpClient", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("hands over the request and reads status, lower-case headers and the body bytes", async () => {
    const seen: Array<[string, RequestInit | undefined]> = [];
    const client = new FetchHttpClient(async (input, init) => {
      seen.push([String(input), init]);
      // A status other than the Response default of 200 shows that the client reads it from the
      // answer.
      return new Response('{"error":0}', { status: 201, headers: { "Content-Type": "application/json" } });
    });
    const response = await client.send(request);
    expect(seen[0][0]).toBe(request.url);
    expect(seen[0][1]?.method).toBe("POST");
    expect(seen[0][1]?.headers).toEqual(request.headers);
    expect(response.status).toBe(201);
    expect(response.headers["content-type"]).toBe("application/json");
    expect(new TextDecoder().decode(response.body)).toBe('{"error":0}');
  });

  it("sends a multipart body's bytes as they are, with the request's content type", async () => {
    let sent: RequestInit | undefined;
    const client = new FetchHttpClient(async (_, init) => {
      sent = init;
      return new Response("{}", { status: 200 });
    });
    const bytes = new TextEncoder().encode(
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\ny\r\n--b--\r\n',
    );
    const headers = { token: "t", "content-type": "multipart/form-data; boundary=b" };
    await client.send({ ...request, headers, body: bytes, timeoutMs: 120_000 });
    expect(sent?.headers).toEqual(headers);
    // toBe demands the very same array object, so a copy or a conversion to text would fail.
    expect(sent?.body).toBe(bytes);
  });

  it("ends with a TransportException and aborts the fetch when no answer came within the time limit", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch keeps the signal but does not heed it, so the client's race with its timer has to
    // end the call.
    const client = new FetchHttpClient((_, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    let outcome: unknown;
    // The handler is attached at once and stores the error, so the outcome can be examined between
    // two clock steps.
    const sent = client.send(request).catch((e) => {
      outcome = e;
    });
    // One millisecond short of the limit nothing has happened; the next one makes 30,000 and ends
    // the request.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(outcome).toBeInstanceOf(TransportException);
    expect(signal?.aborted).toBe(true);
  });

  it("counts a body that stops arriving against the time limit too", async () => {
    vi.useFakeTimers();
    // One byte arrives and the stream is never closed, so the status is known but arrayBuffer()
    // never resolves. A timer cleared on receipt of the headers would leave this request hanging.
    const stalled = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array([0x7b])) });
    const client = new FetchHttpClient(async () => new Response(stalled, { status: 200 }));
    const sent = client.send({ ...request, timeoutMs: 1000 });
    const check = expect(sent).rejects.toBeInstanceOf(TransportException);
    await vi.advanceTimersByTimeAsync(1000);
    await check;
  });

  // Neither error is a TransportException already, so both must go through the client's wrapping
  // step.
  it.each([
    ["a refused connection", new TypeError("Failed to fetch")],
    ["an abort", new DOMException("aborted", "AbortError")],
  ])("turns %s into a TransportException", async (_, error) => {
    const client = new FetchHttpClient(() => Promise.reject(error));
    await expect(client.send(request)).rejects.toBeInstanceOf(TransportException);
  });
});
