/*
 * Passes crash reports and custom keys on to the Crashlytics plugin, turning each error into text
 * first.
 */
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { type CrashReporter, errorText } from "./crash_reporter";

export class CapacitorCrashReporter implements CrashReporter {
  async init(): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  }

  async recordError(error: unknown, _stack: string | undefined, _fatal: boolean): Promise<void> {
    // `new TypeError("bad id")` is sent as "TypeError: bad id"; a thrown value that is no Error
    // goes through `String`.
    await FirebaseCrashlytics.recordException({ message: errorText(error) });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await FirebaseCrashlytics.setCustomKey({ key, value, type: "string" });
  }
}
