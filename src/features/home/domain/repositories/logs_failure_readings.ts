import type { LogsRepo } from "./logs_repo";

/**
 * Which failures carry the server's message:
 * - `none`: neither a refused answer nor an error answer; both become a failure without messages.
 * - `always`: a refused answer its "message" and an error answer its envelope's "message", as the one
 *   element of the failure's list, also when the server sent none.
 * - `errorAnswer`: an error answer its envelope's "message" as the one element, also when absent; a
 *   refused answer none.
 * - `errorAnswerWhenGiven`: an error answer whose envelope has a "message"; any other none, so that
 *   the default text applies.
 */
export type ServerMessage = "none" | "always" | "errorAnswer" | "errorAnswerWhenGiven";

/** How one logs operation's failure is read, from the answer to the text the driver sees. */
export interface FailureReading {
  /** `checked`: only an answer whose "error" is exactly 0 is a success; `plain`: every answer the source returns is. */
  readonly judged: "checked" | "plain";
  readonly serverMessage: ServerMessage;
  /**
   * `connection`: a body that is not JSON counts as a lost connection. Otherwise it escapes the
   * repository, and the state holder ends it as a failure without messages (its default text).
   */
  readonly notJson?: "connection";
  /**
   * What the driver sees for a server failure that carries no message of its own, also for a call
   * that threw; none where the state holder shows the failure as it came.
   */
  readonly defaultText?: string;
}

/**
 * Every logs operation's failure reading, one row each. Without a network and on a transport error
 * every operation answers a lost connection; a 401 is an expired sign-in, except for the inspection
 * report and the body inspection, whose data-source reading makes it an error answer.
 */
export const LogsFailureReadings = {
  getLogs: {
    judged: "checked",
    serverMessage: "none",
    notJson: "connection",
    defaultText: "Error Retrieving Logs",
  },
  // The home screen's check runs in the background; its answer is read as it came.
  getClockIn: { judged: "plain", serverMessage: "none" },
  // The driver waits on the answer and the server explains a refusal.
  requestDaysOff: {
    judged: "plain",
    serverMessage: "errorAnswerWhenGiven",
    defaultText: "Error While requesting time off",
  },
  getBodyInspection: { judged: "checked", serverMessage: "none" },
  setViolations: { judged: "plain", serverMessage: "none", defaultText: "Error While setting violations" },
  // A duty operation like the others: a list the server did not take is never read as saved.
  updateDuty: { judged: "checked", serverMessage: "always", defaultText: "Error While saving log duty" },
  // The driver sees why the server refused a duty change.
  removeDuty: { judged: "checked", serverMessage: "always", defaultText: "Error While removing duty status" },
  saveDuty: { judged: "checked", serverMessage: "always" },
  addNewDuty: { judged: "checked", serverMessage: "always" },
  submitHos: { judged: "checked", serverMessage: "none", defaultText: "Error While submitting HOS" },
  // The data source refuses an "error" 1 answer itself; the driver at the roadside sees the server's reason.
  sendEld: { judged: "plain", serverMessage: "errorAnswerWhenGiven", defaultText: "Error While sending Eld" },
  getDefectList: { judged: "checked", serverMessage: "none", defaultText: "Error While loading defects" },
  sendEmail: { judged: "checked", serverMessage: "none", defaultText: "Error While sending email" },
  saveDamage: { judged: "checked", serverMessage: "none", defaultText: "Error While saving damage" },
  bundleSignLogs: {
    judged: "checked",
    serverMessage: "none",
    defaultText: "Error while Bundle Sign missing Logs",
  },
  saveLogSheet: { judged: "checked", serverMessage: "none", defaultText: "Error While saving Log" },
  saveDvir: { judged: "checked", serverMessage: "errorAnswer", defaultText: "Error While Saving DVIR" },
  saveCertifications: {
    judged: "checked",
    serverMessage: "none",
    defaultText: "Error While saving Certifications.",
  },
  getCertifyLogs: {
    judged: "checked",
    serverMessage: "none",
    defaultText: "Error while Retrieving Certify logs",
  },
  saveChecklist: { judged: "plain", serverMessage: "none", defaultText: "Error While saving checklist" },
  getChecklist: { judged: "checked", serverMessage: "none", defaultText: "Error While retrieving checklist" },
  getLastDVIR: { judged: "checked", serverMessage: "none", defaultText: "Error Retrieving Last DVIR" },
  // The accident report's state holder gives its own texts.
  submitAllAccidentData: { judged: "plain", serverMessage: "none" },
} as const satisfies Record<keyof LogsRepo, FailureReading>;

/** The name of one logs operation. */
export type LogsOperationName = keyof typeof LogsFailureReadings;

/** The row of one operation, as the general shape. */
export function failureReadingOf(operation: LogsOperationName): FailureReading {
  return LogsFailureReadings[operation];
}
