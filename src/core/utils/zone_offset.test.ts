/*
 * Checks that the zone offset and zone name lookups give the same answers with and without a
 * global `Temporal`. The cases first run on the formatter path, then install a fake `Temporal`
 * whose small zone table decides which lookups succeed and which throw and fall back. The fake
 * lives on `globalThis`, so it has to be removed after each case.
 */
import { tzOffset as formatterOffset } from "@date-fns/tz/tzOffset";
import { isZoneName, tzOffset } from "./zone_offset";

const WINTER = new Date("2027-01-03T05:00:00Z");
const SUMMER = new Date("2027-07-03T05:00:00Z");

/** A runtime's `Temporal` that knows the zones of the table, with their offsets in minutes. */
function fakeTemporal(zones: Record<string, (date: Date) => number>) {
  return {
    Instant: {
      fromEpochMilliseconds(ms: number) {
        // Throws for NaN, which sends `tzOffset` into its catch and on to the formatter.
        if (Number.isNaN(ms)) throw new RangeError("invalid instant");
        return {
          toZonedDateTimeISO(zone: string) {
            const offset = zones[zone];
            // Tests for a missing function, not its result, so a zone at offset 0 would still
            // count as known.
            if (!offset) throw new RangeError(`unknown zone ${zone}`);
            // Minutes to nanoseconds: -360 becomes -21.6e12, which `tzOffset` divides back to
            // -360.
            return { offsetNanoseconds: offset(new Date(ms)) * 60e9 };
          },
        };
      },
    },
  };
}

describe("zone offsets", () => {
  afterEach(() => {
    // Without this, a fake left by one case would answer for the next one's formatter path.
    delete (globalThis as { Temporal?: unknown }).Temporal;
  });

  describe("without Temporal, as the date library reads them", () => {
    it.each([
      ["America/Chicago", WINTER, -360],
      ["America/Chicago", SUMMER, -300],
      ["US/Central", WINTER, -360],
      ["Asia/Kolkata", SUMMER, 330],
      ["+05:30", WINTER, 330],
    ])("%s at %s: %d minutes", (zone, date, minutes) => {
      expect(tzOffset(zone, date)).toBe(minutes);
      expect(tzOffset(zone, date)).toBe(formatterOffset(zone, date));
    });

    it("answers NaN for a name that is no zone", () => {
      expect(tzOffset("Bogus/Zone", WINTER)).toBeNaN();
    });
  });

  describe("with Temporal", () => {
    it("reads the offset of the instant in the zone through it", () => {
      (globalThis as { Temporal?: unknown }).Temporal = fakeTemporal({
        "America/Chicago": (d) => (d.getTime() === SUMMER.getTime() ? -300 : -360),
        "Asia/Kathmandu": () => 345,
      });
      expect([WINTER, SUMMER].map((d) => tzOffset("America/Chicago", d))).toEqual([-360, -300]);
      expect(tzOffset("Asia/Kathmandu", WINTER)).toBe(345);
    });

    it.each([
      ["a zone it does not know", "Asia/Kolkata", WINTER, 330],
      ["an invalid date", "America/Chicago", new Date(Number.NaN), Number.NaN],
      ["no zone", undefined, WINTER, formatterOffset(undefined, WINTER)],
    ])("answers as the formatter for %s", (_case, zone, date, minutes) => {
      // Kolkata and the invalid date make the fake throw; an undefined zone never reaches it.
      (globalThis as { Temporal?: unknown }).Temporal = fakeTemporal({ "America/Chicago": () => -360 });
      expect(tzOffset(zone, date)).toEqual(minutes);
    });
  });

  it.each([
    ["America/Chicago", true, true],
    ["US/Central", false, true],
    ["Bogus/Zone", false, false],
  ])("%s is a zone name (Temporal knows it: %s): %s", (zone, temporalKnows, known) => {
    expect(isZoneName(zone)).toBe(known);
    // With an empty table the fake rejects US/Central, so the true result must come from the
    // formatter.
    (globalThis as { Temporal?: unknown }).Temporal = fakeTemporal(
      temporalKnows ? { [zone]: () => -360 } : {},
    );
    expect(isZoneName(zone)).toBe(known);
  });
});
