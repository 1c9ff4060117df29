let nowProvider: (() => Date) | null = null;

/** The current instant; every "now" of the app comes from here so that tests can move the clock. */
export function now(): Date {
  return nowProvider ? nowProvider() : new Date();
}

export function setNowForTesting(fn: (() => Date) | null): void {
  nowProvider = fn;
}
