import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { TransportException } from "../error/exceptions";
import { base64ToBytes, bytesToBase64 } from "../utils/base64";
import { CapacitorHttpClient } from "./capacitor_http_client";
import type { HttpRequest } from "./http_client";
import { encodeMultipart } from "./multipart";

/** Bytes that are not valid UTF-8 text, as a photo's are. */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0x0d, 0x0a]);

class FakeNativeHttp {
  readonly calls: HttpOptions[] = [];
  constructor(private readonly reply: (options: HttpOptions) => Promise<NativeResponse>) {}
  request(options: HttpOptions): Promise<NativeResponse> {
    this.calls.push(options);
    return this.reply(options);
  }
}

const native = (status: number, data: unknown, headers: Record<string, string>): Promise<NativeResponse> =>
  Promise.resolve({ status, data, headers, url: "" });

const get: HttpRequest = {
  method: "GET",
  url: "https://api.example.test/v2/x?a=1",
  headers: { token: "t" },
  timeoutMs: 30_000,
};

describe("CapacitorHttpClient", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("passes the URL unchanged and asks for raw bytes with the time limit", async () => {
    const http = new FakeNativeHttp(() => native(200, bytesToBase64(new TextEncoder().encode("ok")), {}));
    await new CapacitorHttpClient(http).send(get);
    expect(http.calls[0]).toMatchObject({
      url: get.url,
      method: "GET",
      headers: { token: "t" },
      responseType: "arraybuffer",
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(http.calls[0].params).toBeUndefined();
  });

  it.each([
    [
      "a parsed JSON object",
      200,
      { error: 0, message: "é" },
      { "Content-Type": "application/json" },
      '{"error":0,"message":"é"}',
    ],
    ["JSON null", 200, null, { "content-type": "application/json" }, "null"],
    [
      "a Base64 body of a success",
      200,
      bytesToBase64(new TextEncoder().encode("<p>")),
      { "content-type": "text/html" },
      "<p>",
    ],
    [
      "the text of an error page",
      502,
      "<html>Bad</html>",
      { "content-type": "text/html" },
      "<html>Bad</html>",
    ],
  ])("turns %s back into the answer's bytes", async (_, status, data, headers, text) => {
    const http = new FakeNativeHttp(() => native(status, data, headers));
    const response = await new CapacitorHttpClient(http).send(get);
    expect(response.status).toBe(status);
    expect(new TextDecoder().decode(response.body)).toBe(text);
  });

  it("sends a form body as text", async () => {
    const http = new FakeNativeHttp(() => native(200, {}, { "content-type": "application/json" }));
    const headers = { token: "t", "content-type": "application/x-www-form-urlencoded; charset=utf-8" };
    await new CapacitorHttpClient(http).send({ ...get, method: "POST", headers, body: "a=1&b=" });
    expect(http.calls[0].data).toBe("a=1&b=");
    expect(http.calls[0].dataType).toBeUndefined();
  });

  it("hands a multipart body over as its raw bytes with the request's own content type", async () => {
    const http = new FakeNativeHttp(() => native(200, {}, { "content-type": "application/json" }));
    const bytes = encodeMultipart(
      [
        { name: "note", value: "two\nlines" },
        { name: "photofile", fileName: "IMG_1.jpg", type: "application/octet-stream", bytes: jpeg },
      ],
      "b0",
    );
    const headers = { token: "t", "content-type": "multipart/form-data; boundary=b0" };
    await new CapacitorHttpClient(http).send({
      ...get,
      method: "POST",
      headers,
      body: bytes,
      timeoutMs: 120_000,
    });
    const call = http.calls[0];
    expect(call.dataType).toBe("file");
    expect(call.headers).toEqual(headers);
    expect(base64ToBytes(call.data as string)).toEqual(bytes);
  });

  it("turns a failed native request into a TransportException", async () => {
    const http = new FakeNativeHttp(() => Promise.reject(new Error("java.net.UnknownHostException")));
    await expect(new CapacitorHttpClient(http).send(get)).rejects.toBeInstanceOf(TransportException);
  });

  it("ends a native request that never answers after the time limit", async () => {
    vi.useFakeTimers();
    const http = new FakeNativeHttp(() => new Promise(() => {}));
    const sent = new CapacitorHttpClient(http).send(get);
    const check = expect(sent).rejects.toBeInstanceOf(TransportException);
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
  });
});
