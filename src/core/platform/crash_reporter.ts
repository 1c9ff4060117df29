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
