import type { LogRemoteDataSource } from "../features/home/data/data_sources/log_remote_data_source";

type Operation = keyof LogRemoteDataSource;
type Args<K extends Operation> = Parameters<LogRemoteDataSource[K]>;

/** One call as its operation's name followed by its arguments. */
export type SourceCall = readonly [Operation, ...unknown[]];

/**
 * The logs data source for repository tests. Every operation records its call and answers what the
 * test set last: `answer` takes a value of any shape, since the repository is tested on whatever the
 * wire may bring (an envelope without "error", a refusal), and `fail` makes every call throw.
 */
export class FakeLogRemoteDataSource implements LogRemoteDataSource {
  readonly calls: SourceCall[] = [];
  private outcome: { readonly answer: unknown } | { readonly error: unknown } = { answer: { error: 0 } };

  /** From now on every call answers `answer`. */
  answer(answer: unknown): this {
    this.outcome = { answer };
    return this;
  }

  /** From now on every call throws `error`. */
  fail(error: unknown): this {
    this.outcome = { error };
    return this;
  }

  getLogs = (...args: Args<"getLogs">) => this.run("getLogs", args);
  getClockIn = (...args: Args<"getClockIn">) => this.run("getClockIn", args);
  saveDuty = (...args: Args<"saveDuty">) => this.run("saveDuty", args);
  addNewDuty = (...args: Args<"addNewDuty">) => this.run("addNewDuty", args);
  removeDuty = (...args: Args<"removeDuty">) => this.run("removeDuty", args);
  updateDutyForLog = (...args: Args<"updateDutyForLog">) => this.run("updateDutyForLog", args);
  setViolations = (...args: Args<"setViolations">) => this.run("setViolations", args);
  submitHos = (...args: Args<"submitHos">) => this.run("submitHos", args);
  saveLogSheet = (...args: Args<"saveLogSheet">) => this.run("saveLogSheet", args);
  saveCertifications = (...args: Args<"saveCertifications">) => this.run("saveCertifications", args);
  getCertifyLogs = (...args: Args<"getCertifyLogs">) => this.run("getCertifyLogs", args);
  bundleSignLogs = (...args: Args<"bundleSignLogs">) => this.run("bundleSignLogs", args);
  getLastDVIR = (...args: Args<"getLastDVIR">) => this.run("getLastDVIR", args);
  saveDvir = (...args: Args<"saveDvir">) => this.run("saveDvir", args);
  getDefectList = (...args: Args<"getDefectList">) => this.run("getDefectList", args);
  getChecklist = (...args: Args<"getChecklist">) => this.run("getChecklist", args);
  saveCheckList = (...args: Args<"saveCheckList">) => this.run("saveCheckList", args);
  getBodyInspection = (...args: Args<"getBodyInspection">) => this.run("getBodyInspection", args);
  saveDamage = (...args: Args<"saveDamage">) => this.run("saveDamage", args);
  sendEld = (...args: Args<"sendEld">) => this.run("sendEld", args);
  sendEmail = (...args: Args<"sendEmail">) => this.run("sendEmail", args);
  requestDaysOff = (...args: Args<"requestDaysOff">) => this.run("requestDaysOff", args);
  denyRecords = (...args: Args<"denyRecords">) => this.run("denyRecords", args);
  acceptUnassignedRecords = (...args: Args<"acceptUnassignedRecords">) =>
    this.run("acceptUnassignedRecords", args);
  getAssignedTimes = (...args: Args<"getAssignedTimes">) => this.run("getAssignedTimes", args);
  getExpiringItems = (...args: Args<"getExpiringItems">) => this.run("getExpiringItems", args);
  changeExpiringItemsClick = (...args: Args<"changeExpiringItemsClick">) =>
    this.run("changeExpiringItemsClick", args);
  submitAllAccidentData = (...args: Args<"submitAllAccidentData">) => this.run("submitAllAccidentData", args);

  private run<K extends Operation>(operation: K, args: Args<K>): ReturnType<LogRemoteDataSource[K]> {
    this.calls.push([operation, ...args]);
    const outcome = this.outcome;
    return (
      "error" in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.answer)
    ) as ReturnType<LogRemoteDataSource[K]>;
  }
}
