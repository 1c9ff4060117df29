/*
 * Tests the API client from its pure helpers outwards. Tables first cover how a status and body
 * become a record or an exception, how bytes become text, and how typed text is made fit for a
 * header. The rest sends operations through a client built on fake HTTP, storage and files, then
 * inspects the recorded request or the way the promise settled. Most of those tests start from the
 * `op` defaults and override just the fields they are about.
 */
import { sentMultipart } from "../../testing/multipart_reading";
import { AuthException, FormatException, ServerException, TransportException } from "../error/exceptions";
import { FakeHttpClient } from "../platform/fakes/fake_http_client";
import { FakeLocalFileReader } from "../platform/fakes/fake_local_files";
import { FakeSecureStorage } from "../platform/fakes/fake_secure_storage";
import { FileReadException } from "../platform/local_files";
import { JsonReader, JsonTypeError } from "../utils/json";
import {
  type AnswerReading,
  ApiClient,
  type ApiOperation,
  Bodies,
  charsetOf,
  decodeAnswerText,
  HeaderSets,
  headerAddress,
  headerFreeText,
  readAnswer,
} from "./api_client";
import type { HttpResponse } from "./http_client";

const utf8 = new TextEncoder();

/**
 * A string body is sent as it stands, which is how the HTML rows get text that is not JSON.
 * Anything else is serialised, so `null` becomes the JSON text `null`, not an empty body.
 */
function answer(
  status: number,
  body: unknown,
  contentType = "application/json; charset=utf-8",
): HttpResponse {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return { status, headers: { "content-type": contentType }, body: utf8.encode(text) };
}

/** A record with an "error" and "messages" of its own, like the unassigned-records answer. */
function readRecord(json: unknown): { error?: number; messages?: string; clockedIn?: string } {
  const reader = JsonReader.of(json, "Record");
  return {
    error: reader.int("error"),
    messages: reader.text("messages"),
    clockedIn: reader.text("clocked_in"),
  };
}

/** What reading an answer came to, in a few words. */
function outcome(reading: AnswerReading, response: HttpResponse): string {
  // Turns exceptions into words so that a table row can state its result as text. An exception of
  // another kind is thrown on, so it fails the row with its own stack instead of a text mismatch.
  try {
    const record = readAnswer(response, reading, readRecord);
    return `record${record.clockedIn === undefined ? "" : ` ${record.clockedIn}`}`;
  } catch (e) {
    if (e instanceof AuthException) return "auth";
    if (e instanceof FormatException) return "not JSON";
    if (e instanceof JsonTypeError) return "wrong kind";
    if (e instanceof ServerException) {
      // The envelope is looked at before the server message, and a missing part prints as `-`: a
      // 404 with `{}` gives "server envelope - -". "server bare" means that neither an envelope
      // nor a message was there.
      if (e.error) return `server envelope ${e.error.error ?? "-"} ${e.error.message ?? "-"}`;
      if (e.serverMessage !== undefined) return `server message ${e.serverMessage}`;
      return "server bare";
    }
    throw e;
  }
}

const html = "<html><body>Bad Gateway</body></html>";

describe("answer readings", () => {
  // The same answer differs by reading. With status 200, `error: 1` fails under "standard" but is
  // a record under "unchecked", while `error: 2` still counts as a record. A 401 is "auth"
  // whatever its body, even HTML, except under "without401", which reads the body like that of
  // another failure. "recordError" takes its text from `messages`, so a `message` beside `error:
  // 1` is left out and the result is bare. "clockIn" turns a `null` body into a bare server
  // failure where "standard" reports a wrong kind.
  it.each<[AnswerReading, number, unknown, string]>([
    ["standard", 200, { error: 0 }, "record"],
    ["standard", 200, { error: 1, message: "Bad" }, "server envelope 1 Bad"],
    ["standard", 200, { error: 2, message: "Odd" }, "record"],
    ["standard", 200, {}, "record"],
    ["standard", 401, html, "auth"],
    ["standard", 401, { error: 1, message: "expired" }, "auth"],
    ["standard", 500, { error: 1, message: "Down" }, "server envelope 1 Down"],
    ["standard", 404, {}, "server envelope - -"],
    ["standard", 200, html, "not JSON"],
    ["standard", 500, html, "not JSON"],
    ["standard", 200, { error: "1" }, "wrong kind"],
    ["standard", 200, { error: 0, duty_status_id: "7" }, "wrong kind"],
    ["standard", 200, null, "wrong kind"],
    ["standard", 200, [1, 2], "wrong kind"],
    ["envelopeAnswer", 200, { error: 1, message: "No" }, "server envelope 1 No"],
    ["envelopeAnswer", 200, { error: 2 }, "record"],
    ["envelopeAnswer", 401, {}, "auth"],
    ["unchecked", 200, { error: 1, message: "ignored" }, "record"],
    ["unchecked", 401, {}, "auth"],
    ["unchecked", 500, { error: 1, message: "Down" }, "server envelope 1 Down"],
    ["without401", 200, { error: 1, message: "Bad" }, "server envelope 1 Bad"],
    ["without401", 401, { error: 1, message: "expired" }, "server envelope 1 expired"],
    ["without401", 401, html, "not JSON"],
    ["without401", 200, { error: 2 }, "record"],
    ["recordError", 200, { error: 1, messages: "Record 7 is locked" }, "server message Record 7 is locked"],
    ["recordError", 200, { error: 1 }, "server bare"],
    ["recordError", 200, { error: 1, message: "envelope text" }, "server bare"],
    ["recordError", 200, { error: 0, messages: "fine" }, "record"],
    ["recordError", 401, {}, "auth"],
    ["recordError", 500, { error: 1, message: "Down" }, "server envelope 1 Down"],
    ["clockIn", 200, { clocked_in: "1" }, "record 1"],
    ["clockIn", 200, { error: 1, message: "No" }, "server envelope 1 No"],
    ["clockIn", 200, { error: 2, clocked_in: "0" }, "record 0"],
    ["clockIn", 200, null, "server bare"],
    ["clockIn", 500, null, "server bare"],
    ["clockIn", 500, { error: 1, message: "Down" }, "server envelope 1 Down"],
    ["clockIn", 401, html, "auth"],
    ["clockIn", 200, { clocked_in: 1 }, "wrong kind"],
  ])("%s, status %i, body %j: %s", (reading, status, body, expected) => {
    expect(outcome(reading, answer(status, body))).toBe(expected);
  });

  it("keeps the record error's exception free of an envelope", () => {
    const run = () => readAnswer(answer(200, { error: 1, messages: "No" }), "recordError", readRecord);
    // Asserted before the `try`, because the `catch` below would simply be skipped if nothing were
    // thrown, and the test would pass without checking anything.
    expect(run).toThrow(ServerException);
    try {
      run();
    } catch (e) {
      expect((e as ServerException).error).toBeUndefined();
    }
  });
});

describe("answer text", () => {
  // The bytes 0xc3 0xa9 are one é in UTF-8 but the two characters Ã and © in Latin-1, so the
  // decoded text shows which charset was used. The Latin-1 row has é as the single byte 0xe9.
  const e = new Uint8Array([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d]); // {"m":"é"} in UTF-8

  it.each([
    ["no charset: UTF-8", "application/json", e, '{"m":"é"}'],
    ["no content type at all: UTF-8", undefined, e, '{"m":"é"}'],
    ["a named charset is honoured", "application/json; charset=ISO-8859-1", e, '{"m":"Ã©"}'],
    ["a quoted charset", 'application/json; charset="utf-8"', e, '{"m":"é"}'],
    ["an unknown charset: UTF-8", "application/json; charset=x-unheard-of", e, '{"m":"é"}'],
    ["Latin-1 bytes in Latin-1", "text/plain; charset=latin1", new Uint8Array([0x22, 0xe9, 0x22]), '"é"'],
  ])("%s", (_, contentType, bytes, text) => {
    expect(decodeAnswerText(bytes, contentType)).toBe(text);
  });

  // The parameter's name matches in any letter case and its value comes back in lower case.
  // Without the parameter the answer is `undefined`, not a default.
  it("reads the charset parameter wherever it stands", () => {
    expect(charsetOf("application/json;foo=bar; Charset=UTF-16LE")).toBe("utf-16le");
    expect(charsetOf("application/json")).toBeUndefined();
  });
});

describe("header texts", () => {
  // CR LF counts as one break and gives one space, while separate breaks give one each. Characters
  // without an ASCII form vanish but the spaces around them stay, so "Zoë ✓ 東京" ends in two
  // spaces: nothing is trimmed or collapsed.
  it.each([
    ["a line break becomes a space", "Roadside\r\nstop 4", "Roadside stop 4"],
    ["each break and tab becomes a space", "a\nb\rc\td\u2028e", "a b c d e"],
    ["other control characters go", "a\u0000b\u007fc", "abc"],
    [
      "accented letters lose their accent",
      "José Müller, Ærø Straße, naïve café",
      "Jose Muller, AEro Strasse, naive cafe",
    ],
    [
      "a phone keyboard's punctuation becomes ASCII",
      "Don\u2019t \u201cstop\u201d \u2013 ok\u2026",
      'Don\'t "stop" - ok...',
    ],
    ["what has no ASCII form goes", "Zoë ✓ 東京", "Zoe  "],
    ["printable ASCII stays", "Stop 4: #12 (ok) ~", "Stop 4: #12 (ok) ~"],
  ])("comment: %s", (_, text, sent) => {
    expect(headerFreeText(text)).toBe(sent);
  });

  it.each([
    ["plain ASCII stays", "officer@dot.gov", "officer@dot.gov"],
    ["a line break becomes a space", "officer@dot.gov\n", "officer@dot.gov "],
  ])("e-mail address: %s", (_, text, sent) => {
    expect(headerAddress(text)).toBe(sent);
  });

  // Stricter than the comment text: é is not folded to e, nor is a control character dropped,
  // since either would turn the address into a different one.
  it.each(["josé@dot.gov", "officer@dötgov.de", "officer@dot.gov\u0000"])(
    "refuses the address %j rather than send it altered",
    (address) => {
      expect(() => headerAddress(address)).toThrow();
    },
  );
});

describe("ApiClient", () => {
  let http: FakeHttpClient;
  let storage: FakeSecureStorage;
  let files: FakeLocalFileReader;
  let client: ApiClient;

  // `over` is spread last and replaces whole fields: a test that passes `headers` gets just that
  // set, not a merge with the default one.
  const op = (over: Partial<ApiOperation<unknown>> = {}): ApiOperation<unknown> => ({
    method: "GET",
    path: "/v2/log/thing",
    headers: HeaderSets.jsonAndToken(),
    reading: "standard",
    // Hands the parsed JSON back untouched, so a test can compare what `send` resolves to with the
    // body the fake answered.
    answer: (json) => json,
    ...over,
  });

  beforeEach(() => {
    // `error: 0` passes the standard reading, so tests that look only at the request are not
    // failed by the answer.
    http = new FakeHttpClient().answerAlways(200, { error: 0 });
    storage = new FakeSecureStorage();
    files = new FakeLocalFileReader();
    // The base ends in a slash and the operation's path begins with one; the URLs expected below
    // have a single slash between them.
    client = new ApiClient(http, storage, { baseUrl: "https://api.example.test/", files });
  });

  // A test that switches to fake timers may fail halfway, so the real clock is restored here and
  // not at that test's end.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Pairs keep the order given and are not sorted. An empty value leaves the bare name `a` without
  // `=`, a space becomes `+`, and the `&` inside a value becomes `%26`, so it cannot start a new
  // parameter.
  it("writes the URL from the base, the path and the query in order, also for POST", async () => {
    await client.send(
      op({
        method: "POST",
        query: [
          ["b", "2"],
          ["a", ""],
          ["c", "x y&z"],
        ],
      }),
    );
    expect(http.lastRequest?.url).toBe("https://api.example.test/v2/log/thing?b=2&a&c=x+y%26z");
    expect(http.lastRequest?.method).toBe("POST");
  });

  it("writes no question mark without parameters", async () => {
    await client.send(op());
    expect(http.lastRequest?.url).toBe("https://api.example.test/v2/log/thing");
  });

  it.each([
    ["token only", HeaderSets.tokenOnly(), { token: "tok-1" }],
    ["JSON and token", HeaderSets.jsonAndToken(), { "content-Type": "application/json", token: "tok-1" }],
    [
      "a given token",
      HeaderSets.jsonAndToken("given"),
      { "content-Type": "application/json", token: "given" },
    ],
    [
      "send-ELD",
      HeaderSets.sendEld("officer@dot.gov", "see\nattached, José"),
      { email: "officer@dot.gov", comment: "see attached, Jose", token: "tok-1" },
    ],
    ["fixed", HeaderSets.fixed([["os", "android"]]), { os: "android" }],
  ])("sends the %s header set", async (_, headers, expected) => {
    // A token is stored for every row, so the rows also show which sets ignore it: "a given token"
    // sends its own, and "fixed" sends none.
    storage.values.set("token", "tok-1");
    await client.send(op({ headers }));
    expect(http.lastRequest?.headers).toEqual(expected);
    // `toEqual` does not compare the order of keys, so the order of the headers is checked
    // separately.
    expect(Object.keys(http.lastRequest?.headers ?? {})).toEqual(Object.keys(expected));
  });

  // The address is checked inside `send`, while the headers are made. If `sendEld` threw at once,
  // the error would escape while the operation was being built and `rejects` would never see it.
  it("sends nothing when the e-mail address is outside ASCII", async () => {
    await expect(client.send(op({ headers: HeaderSets.sendEld("josé@dot.gov", "hi") }))).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });

  // One client serves both requests, so a token cached from the first would show up as an empty
  // one in the second.
  it("sends an empty token when none is stored, and reads it afresh for every request", async () => {
    await client.send(op({ headers: HeaderSets.tokenOnly() }));
    expect(http.lastRequest?.headers).toEqual({ token: "" });
    storage.values.set("token", "new");
    await client.send(op({ headers: HeaderSets.tokenOnly() }));
    expect(http.lastRequest?.headers).toEqual({ token: "new" });
  });

  // Unlike in the query, an empty value keeps its equals sign here: `remark=`, not `remark`.
  it("sends a form body url-encoded with its content type, beside the token", async () => {
    storage.values.set("token", "t");
    await client.send(
      op({
        method: "POST",
        headers: HeaderSets.tokenOnly(),
        body: Bodies.form([
          ["driverlog_id", "5"],
          ["remark", ""],
        ]),
      }),
    );
    expect(http.lastRequest?.body).toBe("driverlog_id=5&remark=");
    expect(http.lastRequest?.headers).toEqual({
      token: "t",
      "content-type": "application/x-www-form-urlencoded; charset=utf-8",
    });
    // A form keeps the 30-second limit; the multipart upload below gets 120 seconds.
    expect(http.lastRequest?.timeoutMs).toBe(30_000);
  });

  // The file goes out as `application/octet-stream` although its name ends in `.jpg`: the type is
  // not derived from the extension.
  it("sends a multipart body: text fields, then files named by their last path segment", async () => {
    storage.values.set("token", "t");
    files.add("file:///data/photos/IMG_0001.jpg", "JPEGBYTES");
    await client.send(
      op({
        method: "POST",
        headers: HeaderSets.multipart(),
        body: Bodies.multipart(
          [
            ["note", "dent"],
            ["empty", ""],
          ],
          [["photofile", "file:///data/photos/IMG_0001.jpg"]],
        ),
      }),
    );
    const request = http.lastRequest!;
    // Compares the keys as a list, which fixes their order too: the token comes before the body's
    // content type.
    expect(Object.keys(request.headers)).toEqual(["token", "content-type"]);
    expect(request.headers.token).toBe("t");
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=-+orvel[0-9a-f]{32}$/);
    expect(request.timeoutMs).toBe(120_000);
    // Reads the encoded body back into its parts. `names` covers fields and files together, so it
    // proves that the file comes after both texts, and that the empty field is sent rather than
    // left out.
    const sent = sentMultipart(request);
    expect(sent.names).toEqual(["note", "empty", "photofile"]);
    expect(sent.fields).toEqual([
      ["note", "dent"],
      ["empty", ""],
    ]);
    expect(sent.files.map((f) => [f.name, f.fileName, f.type, new TextDecoder().decode(f.bytes)])).toEqual([
      ["photofile", "IMG_0001.jpg", "application/octet-stream", "JPEGBYTES"],
    ]);
  });

  it("writes a text field's line breaks as typed, not as CR LF", async () => {
    await client.send(
      op({
        method: "POST",
        headers: HeaderSets.multipart(),
        body: Bodies.multipart([["describe", "line one\nline two\r\nthree ✓"]]),
      }),
    );
    // The expected text includes the blank line before the value and the start of the boundary
    // after it. The CR LF pairs there belong to the multipart framing, while the value keeps its
    // lone line feed and its own CR LF.
    const body = http.lastRequest?.body as Uint8Array;
    const text = new TextDecoder().decode(body);
    expect(text).toContain('name="describe"\r\n\r\nline one\nline two\r\nthree ✓\r\n--');
  });

  // The fake reader was never given `/gone.jpg`. The caller gets the reader's own exception, and
  // the zero request count shows that the file is read before the HTTP client is called.
  it("fails an upload whose file cannot be read before anything is sent", async () => {
    const upload = op({
      method: "POST",
      headers: HeaderSets.multipart(),
      body: Bodies.multipart([["a", "1"]], [["photofile", "/gone.jpg"]]),
    });
    await expect(client.send(upload)).rejects.toBeInstanceOf(FileReadException);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ["plain http to another host", "http://api.example.test", false],
    ["http to this machine", "http://127.0.0.1:8787", true],
    ["http to localhost", "http://localhost:8787", true],
    ["https anywhere", "https://api.example.test", true],
  ])("with %s the request is %s", async (_, baseUrl, allowed) => {
    // Each row needs its own client because the base URL is fixed when one is built. A refused
    // address ends in the same exception class as a network failure, but no request reaches the
    // HTTP client.
    const c = new ApiClient(http, storage, { baseUrl });
    const sent = c.send(op());
    if (allowed) await expect(sent).resolves.toEqual({ error: 0 });
    else await expect(sent).rejects.toBeInstanceOf(TransportException);
    expect(http.requests).toHaveLength(allowed ? 1 : 0);
  });

  it("ends a request that never answers as a transport failure after 30 seconds", async () => {
    vi.useFakeTimers();
    // A client keeps the HTTP client it was built with, so replacing the fake means building the
    // client again as well.
    http = new FakeHttpClient().hang();
    client = new ApiClient(http, storage, { baseUrl: "https://api.example.test" });
    let settled: unknown;
    // The handler is attached before the clock moves, so the rejection is caught when it comes,
    // and `settled` shows whether it has come yet.
    const sent = client.send(op()).catch((e) => {
      settled = e;
    });
    // Stops one millisecond short of the limit, then the next step reaches exactly 30,000. The
    // async form also lets promise callbacks run, which plain timer steps would leave waiting.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Waits for the `catch` above to have run before `settled` is read.
    await sent;
    expect(settled).toBeInstanceOf(TransportException);
  });

  it("passes a transport failure through unchanged", async () => {
    // A failing connection and a timeout reach the caller as the same class, so one handler can
    // cover both.
    http = new FakeHttpClient().fail();
    client = new ApiClient(http, storage, { baseUrl: "https://api.example.test" });
    await expect(client.send(op())).rejects.toBeInstanceOf(TransportException);
  });
});
