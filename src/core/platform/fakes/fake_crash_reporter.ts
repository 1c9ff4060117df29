import type { CrashReporter } from "../crash_reporter";
import type { CallLog } from "./call_log";

/** Keeps every record with the custom keys it was recorded under. */
export class FakeCrashReporter implements CrashReporter {
  readonly records: Array<{ error: unknown; fatal: boolean; keysAtRecord: Record<string, string> }> = [];
  readonly keys: Record<string, string> = {};
  private initFailure: Error | undefined;

  constructor(private readonly calls: CallLog = []) {}

  /** `init` fails, as it does when the crash-reporting service is unavailable. */
  failInit(error = new Error("crash reporting unavailable")): this {
    this.initFailure = error;
    return this;
  }

  async init(): Promise<void> {
    this.calls.push("crash.init");
    if (this.initFailure) throw this.initFailure;
  }

  async recordError(error: unknown, _stack: string | undefined, fatal: boolean): Promise<void> {
    this.calls.push("crash.record");
    this.records.push({ error, fatal, keysAtRecord: { ...this.keys } });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
  }
}
