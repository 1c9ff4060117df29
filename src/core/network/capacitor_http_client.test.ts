/*
 * Runs the Capacitor client against a scripted plugin and checks both directions: the options the
 * plugin is given, and the status, headers and bytes made from its reply. For answers, a server
 * text goes through an imitation of the plugin's reshaping and then through the client, and
 * readAnswer must reach the same outcome as it does for the untouched bytes. The remaining tests
 * pin the two body forms, the lowest Android level, failed requests and the time limit. No real
 * network is used, and each test builds its own fake.
 */
import { readFileSync } from "node:fs";
import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { ErrorResponse } from "../../features/home/data/models/error_response";
import { FormatException, TransportException } from "../error/exceptions";
import { base64ToBytes, bytesToBase64 } from "../utils/base64";
import { readAnswer } from "./api_client";
import { CapacitorHttpClient } from "./capacitor_http_client";
import type { HttpRequest, HttpResponse } from "./http_client";
import { encodeMultipart } from "./multipart";

/** Bytes that are not valid UTF-8 text, as a photo's are. */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0x0d, 0x0a]);

/**
 * Options are recorded before the reply is asked for, so a test can inspect them whatever the
 * reply does. The reply sees the options too, which lets it depend on the response type requested.
 */
class FakeNativeHttp {
  readonly calls: HttpOptions[] = [];
  constructor(private readonly reply: (options: HttpOptions) => Promise<NativeResponse>) {}
  request(options: HttpOptions): Promise<NativeResponse> {
    this.calls.push(options);
    return this.reply(options);
  }
}

const utf8 = new TextEncoder();

/**
 * The url stays empty because the client builds its response from status, data and headers alone.
 */
const native = (status: number, data: unknown, headers: Record<string, string>): Promise<NativeResponse> =>
  Promise.resolve({ status, data, headers, url: "" });

/** The Android plugin's own JSON reading: a text it cannot read comes back as that text. */
function parsedByPlugin(input: string): unknown {
  // Trimming serves only the tests below; a text that none of them accepts is returned with its
  // outer white space intact.
  const t = input.trim();
  if (t === "null") return null;
  if (t === "true" || t === "false") return t === "true";
  if (t === "") return "";
  // Only the outer quotes are removed and escapes are not decoded, so a quoted text holding \n
  // keeps the backslash and the letter.
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(t);
    // Only objects, lists and the like count here. A text such as 1e3 misses the number pattern
    // above, parses to 1000, fails this test and comes back as the text 1e3.
    if (typeof value === "object") return value;
  } catch {
    // Neither an object nor a list.
  }
  return input;
}

/** How the Android plugin hands an answer to the web view, from the answer as the server sent it. */
function pluginAnswer(status: number, contentType: string, text: string) {
  // The order of the cases matters: a JSON label wins over the status, then errors come as text,
  // and only a successful answer of another type comes as Base64.
  return (options: HttpOptions): Promise<NativeResponse> => {
    const headers = { "Content-Type": contentType };
    if (contentType.includes("application/json")) return native(status, parsedByPlugin(text), headers);
    // If the client stopped asking for an array buffer, successful answers would arrive here as
    // plain text while the client still decoded them as Base64, so the rows not labelled JSON
    // would show the change.
    if (status >= 400 || options.responseType !== "arraybuffer") return native(status, text, headers);
    return native(status, bytesToBase64(utf8.encode(text)), headers);
  };
}

const get: HttpRequest = {
  method: "GET",
  url: "https://api.example.test/v2/x?a=1",
  headers: { token: "t" },
  timeoutMs: 30_000,
};

/** The envelope reading every operation starts with: a value or the kind of error it threw. */
function judged(response: HttpResponse): unknown {
  // Errors are reduced to their constructor so that toEqual compares their kind and not their
  // message or envelope; a successful reading is compared by its fields.
  try {
    return readAnswer(response, "standard", (json) => ErrorResponse.fromJson(json));
  } catch (e) {
    return (e as Error).constructor;
  }
}

describe("CapacitorHttpClient", () => {
  // The last test installs fake timers; restoring them here works even when an assertion fails
  // midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("passes the URL unchanged and asks for raw bytes with the time limit", async () => {
    const http = new FakeNativeHttp(pluginAnswer(200, "text/plain", "ok"));
    await new CapacitorHttpClient(http).send(get);
    expect(http.calls[0]).toMatchObject({
      url: get.url,
      method: "GET",
      headers: { token: "t" },
      responseType: "arraybuffer",
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    // toMatchObject ignores extra keys, so a params object sent beside the query already in the
    // URL needs its own check.
    expect(http.calls[0].params).toBeUndefined();
  });

  const json = "application/json; charset=utf-8";
  // Rows combine status, label and text. The 500 and 502 HTML pages end as FormatException, not
  // ServerException, because readAnswer parses the body before it looks at any status but 401. The
  // 401 row ends as AuthException without its body being parsed.
  it.each([
    ["a JSON envelope", 200, json, '{"error":0,"message":"Café"}'],
    ["a refusal in the envelope", 200, json, '{"error":1,"message":"No"}'],
    ["JSON null", 200, "application/json", "null"],
    ["an HTML page labelled JSON", 200, json, "<html><body>Service unavailable</body></html>"],
    ["a notice before the JSON", 200, json, '<br />\n<b>Notice</b>: Undefined index\n{"error":0}'],
    ["an empty answer labelled JSON", 200, json, ""],
    ["JSON labelled as HTML", 200, "text/html; charset=UTF-8", '{"error":0,"message":"é"}'],
    ["an HTML page", 200, "text/html", "<p>Sign in to the Wi-Fi</p>"],
    ["an error answer in JSON", 500, json, '{"error":1,"message":"Database down"}'],
    ["an HTML error page", 502, "text/html", "<html>Bad gateway</html>"],
    ["an HTML error page labelled JSON", 500, json, "<html>Fatal error</html>"],
    ["a 401", 401, json, '{"error":1}'],
  ])("reads %s as the browser does", async (_, status, contentType, text) => {
    const http = new FakeNativeHttp(pluginAnswer(status, contentType, text));
    const received = await new CapacitorHttpClient(http).send(get);
    // The header name is lower-case because readAnswer looks it up as "content-type".
    const inBrowser = { status, headers: { "content-type": contentType }, body: utf8.encode(text) };
    // Checked apart from the reading, since two different error statuses can give the same kind of
    // exception.
    expect(received.status).toBe(status);
    expect(judged(received)).toEqual(judged(inBrowser));
  });

  // The table shows only that both routes agree; this test fixes the text and the exception
  // themselves.
  it("keeps the text of an HTML answer labelled JSON, so that it fails as an answer that is not JSON", async () => {
    const page = "<html><body>Service unavailable</body></html>";
    const http = new FakeNativeHttp(pluginAnswer(200, json, page));
    const received = await new CapacitorHttpClient(http).send(get);
    expect(new TextDecoder().decode(received.body)).toBe(page);
    expect(judged(received)).toBe(FormatException);
  });

  it("keeps the exact bytes of an answer that is not labelled JSON", async () => {
    // 0xe9 followed by 0x22 is not valid UTF-8, so a detour through decoded text would alter the
    // bytes.
    const bytes = new Uint8Array([0x22, 0xe9, 0x22, 0x0d, 0x0a]);
    const http = new FakeNativeHttp(() =>
      native(200, bytesToBase64(bytes), { "content-type": "text/plain; charset=latin1" }),
    );
    const received = await new CapacitorHttpClient(http).send(get);
    expect(received.body).toEqual(bytes);
    // The charset is rewritten to utf-8 only when the body was rebuilt from text. Bytes from
    // Base64 are still in latin1 and must keep that label to be decoded properly.
    expect(received.headers["content-type"]).toBe("text/plain; charset=latin1");
  });

  it("sends a form body as text", async () => {
    const http = new FakeNativeHttp(() => native(200, {}, { "content-type": "application/json" }));
    const headers = { token: "t", "content-type": "application/x-www-form-urlencoded; charset=utf-8" };
    await new CapacitorHttpClient(http).send({ ...get, method: "POST", headers, body: "a=1&b=" });
    expect(http.calls[0].data).toBe("a=1&b=");
    // The "file" data type marks Base64 data, so it must stay unset for a body sent as text.
    expect(http.calls[0].dataType).toBeUndefined();
  });

  it("hands a multipart body over as its raw bytes with the request's own content type", async () => {
    const http = new FakeNativeHttp(() => native(200, {}, { "content-type": "application/json" }));
    // The lone line feed in the note and the photo's non-text bytes would both reveal a conversion
    // on the way to the plugin.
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
    // The boundary in this header must stay the b0 written into the body, or the parts could not
    // be told apart.
    expect(call.headers).toEqual(headers);
    expect(base64ToBytes(call.data as string)).toEqual(bytes);
  });

  it("runs only on Android 8 and later, below which the plugin sends an upload's bytes as nothing", () => {
    // The path is relative, so the tests must be started from the directory that holds the android
    // folder.
    const gradle = readFileSync("android/variables.gradle", "utf8");
    // When the setting is not found, Number(undefined) gives NaN, which fails the comparison
    // below, so a renamed setting cannot pass unnoticed.
    const minSdk = Number(gradle.match(/minSdkVersion\s*=\s*(\d+)/)?.[1]);
    // 26 is the API level of Android 8.0.
    expect(minSdk).toBeGreaterThanOrEqual(26);
  });

  it("turns a failed native request into a TransportException", async () => {
    const http = new FakeNativeHttp(() => Promise.reject(new Error("java.net.UnknownHostException")));
    await expect(new CapacitorHttpClient(http).send(get)).rejects.toBeInstanceOf(TransportException);
  });

  it("ends a native request that never answers after the time limit", async () => {
    vi.useFakeTimers();
    // This promise never settles and the fake ignores the plugin's own time limits, so only the
    // client's timer can end the request.
    const http = new FakeNativeHttp(() => new Promise(() => {}));
    const sent = new CapacitorHttpClient(http).send(get);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler in place.
    const check = expect(sent).rejects.toBeInstanceOf(TransportException);
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
  });
});
