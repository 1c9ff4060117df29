import type { Failure } from "../core/error/failures";
import { type Either, left, right } from "../core/utils/either";
import { BodyInspectionResponse } from "../features/home/data/models/body_inspection_response";
import { CertifyLogsResponse } from "../features/home/data/models/certify_logs_response";
import { ChecklistResponse } from "../features/home/data/models/checklist_response";
import { ClockedInResponse } from "../features/home/data/models/clocked_in_response";
import { DefectsResponse } from "../features/home/data/models/defects_response";
import { DutyResponse } from "../features/home/data/models/duty_response";
import { ErrorResponse } from "../features/home/data/models/error_response";
import { LastDvirResponse } from "../features/home/data/models/last_dvir_response";
import { LogSheetResponse } from "../features/home/data/models/log_sheet_response";
import { UnassignedRecordsResponse } from "../features/home/data/models/unassigned_records_response";
import type { LogsRepo } from "../features/home/domain/repositories/logs_repo";
import { HaulResponse } from "../features/vehicles/data/models/haul_response";
import { LogsResponse } from "../features/vehicles/data/models/logs_response";

/** The name of one logs repository operation. */
export type LogsOperation = keyof LogsRepo;

type Args<K extends LogsOperation> = Parameters<LogsRepo[K]>;
type Outcome<K extends LogsOperation> = Awaited<ReturnType<LogsRepo[K]>>;

/** The record an operation answers when it succeeds. */
export type LogsAnswer<K extends LogsOperation> = K extends LogsOperation
  ? Outcome<K> extends Either<Failure, infer T>
    ? T
    : never
  : never;

/** One call as its operation's name followed by its arguments. */
export type LogsCall = readonly [LogsOperation, ...unknown[]];

/** A call the test answers when it chooses. */
export interface HeldCall<K extends LogsOperation> {
  succeed(answer: LogsAnswer<K>): void;
  fail(failure: Failure): void;
}

type Step = () => Promise<Either<Failure, unknown>>;

/** What each operation answers unless a test says otherwise: a success without content. */
const DEFAULT_ANSWERS: { readonly [K in LogsOperation]: () => LogsAnswer<K> } = {
  getLogs: () => new LogsResponse({ error: 0 }),
  getClockIn: () => new ClockedInResponse(),
  requestDaysOff: () => new HaulResponse(),
  getBodyInspection: () => new BodyInspectionResponse({ error: 0 }),
  setViolations: () => new HaulResponse(),
  updateDuty: () => new DutyResponse({ error: 0 }),
  removeDuty: () => new DutyResponse({ error: 0 }),
  saveDuty: () => new DutyResponse({ error: 0 }),
  addNewDuty: () => new DutyResponse({ error: 0 }),
  submitHos: () => new ErrorResponse({ error: 0 }),
  sendEld: () => new HaulResponse(),
  getDefectList: () => new DefectsResponse({ error: 0 }),
  sendEmail: () => new UnassignedRecordsResponse({ error: 0 }),
  saveDamage: () => new UnassignedRecordsResponse({ error: 0 }),
  bundleSignLogs: () => new LastDvirResponse({ error: 0 }),
  saveLogSheet: () => new LogSheetResponse({ error: 0 }),
  saveDvir: () => new UnassignedRecordsResponse({ error: 0 }),
  saveCertifications: () => new CertifyLogsResponse({ error: 0 }),
  getCertifyLogs: () => new CertifyLogsResponse({ error: 0 }),
  saveChecklist: () => new HaulResponse(),
  getChecklist: () => new ChecklistResponse({ error: 0 }),
  getLastDVIR: () => new LastDvirResponse({ error: 0 }),
  submitAllAccidentData: () => new ErrorResponse({ error: 0 }),
};

/**
 * The logs repository for state-holder and page tests. Every operation succeeds with an empty answer
 * until the test seeds one (`answer`), makes its next call fail (`failNext`), throw as an unreadable
 * answer does (`throwNext`) or wait for the test (`holdNext`). One-shot outcomes queue up in order, so
 * two overlapping calls of one operation take them one each. Every call is recorded for the tests
 * that must check what was sent.
 */
export class FakeLogsRepo implements LogsRepo {
  readonly calls: LogsCall[] = [];
  private readonly answers = new Map<LogsOperation, unknown>();
  private readonly next = new Map<LogsOperation, Step[]>();

  /** From now on, every call of the operation succeeds with `answer`. */
  answer<K extends LogsOperation>(operation: K, answer: LogsAnswer<K>): this {
    this.answers.set(operation, answer);
    return this;
  }

  /** The next call of the operation answers `failure`. */
  failNext(operation: LogsOperation, failure: Failure): this {
    return this.queue(operation, async () => left(failure));
  }

  /** The next call of the operation throws `error` instead of answering. */
  throwNext(operation: LogsOperation, error: unknown): this {
    return this.queue(operation, () => Promise.reject(error));
  }

  /** The next call of the operation waits until the test settles it. */
  holdNext<K extends LogsOperation>(operation: K): HeldCall<K> {
    let settle!: (outcome: Either<Failure, unknown>) => void;
    const outcome = new Promise<Either<Failure, unknown>>((resolve) => {
      settle = resolve;
    });
    this.queue(operation, () => outcome);
    return { succeed: (answer) => settle(right(answer)), fail: (failure) => settle(left(failure)) };
  }

  /** The argument lists of the operation's calls, in order. */
  sent<K extends LogsOperation>(operation: K): Args<K>[] {
    return this.calls.filter((call) => call[0] === operation).map((call) => call.slice(1) as Args<K>);
  }

  getLogs = (...args: Args<"getLogs">) => this.run("getLogs", args);
  getClockIn = (...args: Args<"getClockIn">) => this.run("getClockIn", args);
  requestDaysOff = (...args: Args<"requestDaysOff">) => this.run("requestDaysOff", args);
  getBodyInspection = (...args: Args<"getBodyInspection">) => this.run("getBodyInspection", args);
  setViolations = (...args: Args<"setViolations">) => this.run("setViolations", args);
  updateDuty = (...args: Args<"updateDuty">) => this.run("updateDuty", args);
  removeDuty = (...args: Args<"removeDuty">) => this.run("removeDuty", args);
  saveDuty = (...args: Args<"saveDuty">) => this.run("saveDuty", args);
  addNewDuty = (...args: Args<"addNewDuty">) => this.run("addNewDuty", args);
  submitHos = (...args: Args<"submitHos">) => this.run("submitHos", args);
  sendEld = (...args: Args<"sendEld">) => this.run("sendEld", args);
  getDefectList = (...args: Args<"getDefectList">) => this.run("getDefectList", args);
  sendEmail = (...args: Args<"sendEmail">) => this.run("sendEmail", args);
  saveDamage = (...args: Args<"saveDamage">) => this.run("saveDamage", args);
  bundleSignLogs = (...args: Args<"bundleSignLogs">) => this.run("bundleSignLogs", args);
  saveLogSheet = (...args: Args<"saveLogSheet">) => this.run("saveLogSheet", args);
  saveDvir = (...args: Args<"saveDvir">) => this.run("saveDvir", args);
  saveCertifications = (...args: Args<"saveCertifications">) => this.run("saveCertifications", args);
  getCertifyLogs = (...args: Args<"getCertifyLogs">) => this.run("getCertifyLogs", args);
  saveChecklist = (...args: Args<"saveChecklist">) => this.run("saveChecklist", args);
  getChecklist = (...args: Args<"getChecklist">) => this.run("getChecklist", args);
  getLastDVIR = (...args: Args<"getLastDVIR">) => this.run("getLastDVIR", args);
  submitAllAccidentData = (...args: Args<"submitAllAccidentData">) => this.run("submitAllAccidentData", args);

  private queue(operation: LogsOperation, step: Step): this {
    const steps = this.next.get(operation) ?? [];
    steps.push(step);
    this.next.set(operation, steps);
    return this;
  }

  private run<K extends LogsOperation>(operation: K, args: Args<K>): Promise<Outcome<K>> {
    this.calls.push([operation, ...args]);
    const step = this.next.get(operation)?.shift();
    if (step) return step() as Promise<Outcome<K>>;
    const answer = this.answers.has(operation) ? this.answers.get(operation) : DEFAULT_ANSWERS[operation]();
    return Promise.resolve(right(answer) as Outcome<K>);
  }
}
