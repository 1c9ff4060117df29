import { tzOffset as formatterOffset } from "@date-fns/tz/tzOffset";

/*
 * A zone's offset from UTC, read through `Temporal` where the runtime has it. The date library reads
 * offsets through a zoned `Intl.DateTimeFormat`, and a runtime's first formatter costs some 10 ms of
 * this thread (40 ms on a slow phone) to load its locale data, which the first screen that shows a
 * company time would pay; `Temporal` reads the same zone data without it. The build gives the date
 * library this function in place of its own (vite.config.ts), so every zoned time takes this road.
 */

interface TemporalZones {
  readonly Instant: {
    fromEpochMilliseconds(ms: number): {
      toZonedDateTimeISO(timeZone: string): { readonly offsetNanoseconds: number };
    };
  };
}

const NANOSECONDS_PER_MINUTE = 60e9;

function temporal(): TemporalZones | undefined {
  return (globalThis as { Temporal?: TemporalZones }).Temporal;
}

/** Minutes east of UTC of the zone at the instant, as the date library's `tzOffset` answers them. */
export function tzOffset(timeZone: string | undefined, date: Date): number {
  const zones = temporal();
  if (zones && timeZone !== undefined) {
    try {
      return (
        zones.Instant.fromEpochMilliseconds(date.getTime()).toZonedDateTimeISO(timeZone).offsetNanoseconds /
        NANOSECONDS_PER_MINUTE
      );
    } catch {
      // An invalid date or a name only the formatter reads: its answer, NaN included.
    }
  }
  return formatterOffset(timeZone, date);
}

/** Whether the runtime's zone data holds the name. */
export function isZoneName(name: string): boolean {
  const zones = temporal();
  if (zones) {
    try {
      zones.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(name);
      return true;
    } catch {
      // Not a zone for Temporal; the formatter decides, as it does without Temporal.
    }
  }
  return formatterKnowsZone(name);
}

/** Whether the platform's date formatter holds the zone's data. */
export function formatterKnowsZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
