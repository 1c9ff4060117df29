/** The IANA time-zone data set the app reads every company time in. */
export interface TimeZoneDatabase {
  load(): Promise<void>;
  has(name: string): boolean;
}

/**
 * The web view and the desktop browser both carry the full IANA data set in `Intl`; loading it
 * means checking it is there, so a runtime without zone data fails at start, not on a duty change.
 */
export class IntlTimeZoneDatabase implements TimeZoneDatabase {
  async load(): Promise<void> {
    if (!this.has("America/Chicago")) throw new Error("No time-zone data in this runtime");
  }

  has(name: string): boolean {
    try {
      new Intl.DateTimeFormat("en-US", { timeZone: name });
      return true;
    } catch {
      return false;
    }
  }
}
