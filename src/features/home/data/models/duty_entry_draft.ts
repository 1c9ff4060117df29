/**
 * A new duty status entry as the home screen records it: every value the back office is sent, named,
 * from the event to the request.
 */
export interface DutyEntryDraft {
  readonly driverlogId: string;
  /** The status code, "0" to "5". */
  readonly status: string;
  /** Minutes since the log day's midnight. */
  readonly startTime: string;
  readonly endTime: string;
  readonly location: string;
  readonly remark: string;
  readonly vehicleId: string;
  readonly latitude: string;
  readonly longitude: string;
  /** The session's clock-in flag, "0" or "1"; the state holder fills it in as the request leaves. */
  readonly clockIn: string;
  readonly clockOut: string;
}

/**
 * What the screen knows of an entry. A new entry gets the session's clock flags on the way out; an
 * upload of an unsaved one sends none.
 */
export type DutyEntryFields = Omit<DutyEntryDraft, "clockIn" | "clockOut">;
