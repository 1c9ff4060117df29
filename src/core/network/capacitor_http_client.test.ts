import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { TransportException } from "../error/exceptions";
import { base64ToBytes, bytesToBase64 } from "../utils/base64";
import { CapacitorHttpClient } from "./capacitor_http_client";
import type { HttpRequest } from "./http_client";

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

  it("encodes a multipart body itself, fields in order and files with name and type", async () => {
    const http = new FakeNativeHttp(() => native(200, {}, { "content-type": "application/json" }));
    const form = new FormData();
    form.append("note", "dent");
    form.append("photofile", new Blob(["JPEG"], { type: "application/octet-stream" }), "IMG_1.jpg");
    await new CapacitorHttpClient(http).send({ ...get, method: "POST", body: form, timeoutMs: 120_000 });
    const call = http.calls[0];
    expect(call.dataType).toBe("file");
    const type = call.headers?.["Content-Type"] ?? "";
    const boundary = type.replace("multipart/form-data; boundary=", "");
    expect(type.startsWith("multipart/form-data; boundary=")).toBe(true);
    expect(call.headers?.token).toBe("t");
    const body = new TextDecoder().decode(base64ToBytes(call.data as string));
    expect(body).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\ndent\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="photofile"; filename="IMG_1.jpg"\r\n` +
        "Content-Type: application/octet-stream\r\n\r\nJPEG\r\n" +
        `--${boundary}--\r\n`,
    );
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
