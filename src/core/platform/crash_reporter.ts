import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";

/** The hosted crash-reporting service. */
export interface CrashReporter {
  init(): Promise<void>;
  /** Records an error; `fatal` false for errors the app survives. */
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Crashlytics, through its Capacitor plugin. */
export class CapacitorCrashReporter implements CrashReporter {
  async init(): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  }

  async recordError(error: unknown, _stack: string | undefined, _fatal: boolean): Promise<void> {
    await FirebaseCrashlytics.recordException({ message: errorText(error) });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await FirebaseCrashlytics.setCustomKey({ key, value, type: "string" });
  }
}

export interface CrashRecord {
  readonly message: string;
  readonly fatal: boolean;
  readonly keys: Readonly<Record<string, string>>;
}

/**
 * The browser has no crash-reporting service: reports are kept in memory (the last 50) and
 * printed to the console, so a developer sees them and a browser test can read them.
 */
export class BrowserCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  readonly keys: Record<string, string> = {};

  async init(): Promise<void> {
    (globalThis as { __crashReports?: CrashRecord[] }).__crashReports = this.records;
  }

  async recordError(error: unknown, _stack: string | undefined, fatal: boolean): Promise<void> {
    this.records.push({ message: errorText(error), fatal, keys: { ...this.keys } });
    if (this.records.length > 50) this.records.shift();
    console.error("[crash]", errorText(error));
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
  }
}
