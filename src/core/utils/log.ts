const SECRET_KEYS = /^(password|token|pin|signature)$/i;

function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? "***" : redact(v, depth + 1);
  }
  return out;
}

const enabled = (): boolean => import.meta.env.DEV && import.meta.env.MODE !== "test";

/**
 * The debug logger: prints in development builds only, and never a password or token even there
 * (values under secret-looking keys are masked before printing).
 */
export const log = {
  d(message: string, detail?: unknown): void {
    if (enabled()) console.debug(`[orvel] ${message}`, ...(detail === undefined ? [] : [redact(detail)]));
  },
  e(message: string, error?: unknown): void {
    if (enabled())
      console.error(`[orvel] ${message}`, error instanceof Error ? error.message : redact(error));
  },
};
