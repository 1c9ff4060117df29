import type { Logs } from "../../../vehicles";

/** Whether the server holds the log: a day the app filled in itself has no id to certify. */
export function isStoredLog(log: Logs): boolean {
  const id = log.driverlogId ?? "";
  return id !== "" && id !== "0";
}

/**
 * What a log's certify button shows: "Certify", enabled, while the server waits for its certification;
 * "Certified" only for a stored log that is; a log the server does not hold has nothing to certify.
 */
export function certifyStateOf(log: Logs): {
  readonly label: "Certify" | "Certified";
  readonly enabled: boolean;
} {
  if (!isStoredLog(log)) return { label: "Certify", enabled: false };
  if (log.isCertified === "0") return { label: "Certify", enabled: true };
  return { label: "Certified", enabled: false };
}
