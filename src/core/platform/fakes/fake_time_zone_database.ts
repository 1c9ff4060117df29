import type { TimeZoneDatabase } from "../time_zone_database";
import type { CallLog } from "./call_log";

/** Knows every zone until a test makes its loading fail. */
export class FakeTimeZoneDatabase implements TimeZoneDatabase {
  private loadFailure: Error | undefined;

  constructor(private readonly calls: CallLog = []) {}

  /** `load` fails, as in a runtime without zone data. */
  failLoad(error = new Error("no zone data")): this {
    this.loadFailure = error;
    return this;
  }

  async load(): Promise<void> {
    this.calls.push("tz.load");
    if (this.loadFailure) throw this.loadFailure;
  }

  has(): boolean {
    return true;
  }
}
