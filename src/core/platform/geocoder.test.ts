import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonTypeError } from "../utils/json";
import { BrowserGeocoder } from "./geocoder";
import { PositionTimeoutError } from "./location";

const URL_OF_GEOCODER = "http://127.0.0.1:8787/geo/reverse";

function answering(status: number, body: unknown) {
  const asked: string[] = [];
  // The address is noted before the answer is made, so an empty `asked` proves that fetch was
  // never called.
  const fetchFn = (async (input: string | URL | Request) => {
    asked.push(String(input));
    return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
  }) as typeof fetch;
  return { asked, fetchFn };
}

describe("BrowserGeocoder", () => {
  // Runs after failed tests too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("asks the geocoder of the settings for the position and reads its places, best first", async () => {
    const { asked, fetchFn } = answering(200, { places: [{ locality: "Chicago" }, {}] });
    const places = await new BrowserGeocoder(URL_OF_GEOCODER, fetchFn).placemarkFromCoordinates(
      41.8781,
      -87.6298,
    );
    // `toEqual` treats an undefined property like an absent one, so a place without a locality
    // could also come back as `{}`.
    expect(places).toEqual([{ locality: "Chicago" }, { locality: undefined }]);
    expect(asked).toEqual([`${URL_OF_GEOCODER}?latitude=41.8781&longitude=-87.6298`]);
  });

  it("answers no place where the geocoder knows none", async () => {
    const { fetchFn } = answering(200, { places: [] });
    expect(await new BrowserGeocoder(URL_OF_GEOCODER, fetchFn).placemarkFromCoordinates(0, 0)).toEqual([]);
  });

  // The three cases stop at different steps: 500 at the status check, the missing list after
  // parsing, and the number 7 while a place is read. `toBeInstanceOf(Error)` accepts subclasses,
  // so only the last case pins down the error's type.
  it.each([
    ["an error status", 500, { error: 1 }, Error],
    ["an answer without places", 200, { error: 0 }, Error],
    ["a locality of the wrong kind", 200, { places: [{ locality: 7 }] }, JsonTypeError],
  ])("fails on %s", async (_, status, body, error) => {
    const { fetchFn } = answering(status, body);
    await expect(
      new BrowserGeocoder(URL_OF_GEOCODER, fetchFn).placemarkFromCoordinates(1, 2),
    ).rejects.toBeInstanceOf(error);
  });

  it("sends a position in the clear to no other machine", async () => {
    const { asked, fetchFn } = answering(200, { places: [] });
    // Plain http to another host, unlike the loopback address used by the other tests, which is
    // accepted.
    const geocoder = new BrowserGeocoder("http://maps.example.test/reverse", fetchFn);
    await expect(geocoder.placemarkFromCoordinates(1, 2)).rejects.toThrow("not https");
    expect(asked).toEqual([]);
  });

  it("gives up after the position lookup's time limit and ends the request", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchFn = ((_: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Never settles, so only the time limit can end the lookup.
      return new Promise<Response>(() => {});
    }) as typeof fetch;
    const lookup = new BrowserGeocoder(URL_OF_GEOCODER, fetchFn, 30_000).placemarkFromCoordinates(1, 2);
    // Attached before the clock moves: the rejection happens while the timers advance, and without
    // a handler by then it would count as unhandled.
    const outcome = expect(lookup).rejects.toBeInstanceOf(PositionTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    // The geocoder aborts in its `finally` block, so the signal is set once the lookup has
    // rejected.
    expect(signal?.aborted).toBe(true);
  });
});
