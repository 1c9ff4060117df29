/*
 * Puts a uniform result in front of the remote data source: callers get either the answer or a
 * described failure. Each public method only names its operation and wraps the source call in a
 * function, which one private method runs. That method looks up the operation's reading, lets
 * remoteResult check the network, run the request and map what it throws, and then judges the
 * "error" field of the answer where the reading asks for it. Errors that the mapping does not
 * describe still reject the promise. No state is kept between calls.
 */
import { type FailureMapping, remoteResult } from "../../../../core/error/failure_mapping";
import { ConnectionFailure, type Failure, ServerFailure } from "../../../../core/error/failures";
import type { NetworkInfo } from "../../../../core/network/network_info";
import { type Either, left } from "../../../../core/utils/either";
import { log } from "../../../../core/utils/log";
import { type DrawnImage, type DrivingStatus, Utils } from "../../../../core/utils/utils";
import type { AccidentFormData } from "../../../accident_report";
import type { HaulResponse, LogsResponse, States } from "../../../vehicles";
import type { MarkerOffset } from "../../domain/marker_offset";
import {
  type FailureReading,
  failureReadingOf,
  type LogsOperationName,
} from "../../domain/repositories/logs_failure_readings";
import type { LogsRepo } from "../../domain/repositories/logs_repo";
import type { LogRemoteDataSource } from "../data_sources/log_remote_data_source";
import type { BodyInspectionResponse } from "../models/body_inspection_response";
import type { CertifyLogsResponse } from "../models/certify_logs_response";
import type { Checklist, ChecklistResponse } from "../models/checklist_response";
import type { ClockedInResponse } from "../models/clocked_in_response";
import type { DefectsResponse } from "../models/defects_response";
import type { DutyEntryDraft, DutyEntryFields } from "../models/duty_entry_draft";
import type { DutyResponse } from "../models/duty_response";
import type { DvirDraft } from "../models/dvir_draft";
import type { ErrorResponse } from "../models/error_response";
import type { LastDvirResponse } from "../models/last_dvir_response";
import type { LogSheetDraft } from "../models/log_sheet_draft";
import type { LogSheetResponse } from "../models/log_sheet_response";
import type { UnassignedRecordsResponse } from "../models/unassigned_records_response";

/**
 * Left holds the failure and right the answer. The promise can still reject, so a caller that
 * handles both sides has not yet handled every error.
 */
type Result<T> = Promise<Either<Failure, T>>;

/** Days of logs asked for besides today. */
const LOG_DAYS = 14;

/**
 * A failure whose message list holds exactly one element, also when the server sent no text: the
 * state holder's default text applies only to a failure without a list.
 */
function withOneMessage(message: string | undefined): ServerFailure {
  // The cast lets an absent message through: undefined becomes the list [undefined], not a missing
  // list.
  return new ServerFailure([message] as string[]);
}

/**
 * What an operation's errors become. Errors that no failure describes (an answer of the wrong JSON
 * kind, an unreadable file) are left to the caller.
 */
function failureMapping(reading: FailureReading): FailureMapping {
  return {
    server: (error) => {
      // The exception may come without an envelope, in which case the message is simply undefined.
      const message = error.error?.message;
      switch (reading.serverMessage) {
        case "always":
        // Treated like "always" here, because a thrown error is an error answer. The two part ways
        // in `call`, where only "always" keeps the message of a refused answer.
        case "errorAnswer":
          return withOneMessage(message);
        case "errorAnswerWhenGiven":
          // An empty message counts as not given, so "" also leads to a failure without a list.
          return message ? new ServerFailure([message]) : new ServerFailure();
        case "none":
          return new ServerFailure();
      }
    },
    notJson:
      reading.notJson === "connection"
        ? (error) => {
            // Logged here because the failure returned carries nothing of the original error.
            log.e("logs answer is not JSON", error);
            return new ConnectionFailure();
          }
        : undefined,
  };
}

export class LogsRepoImpl implements LogsRepo {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly logRemoteDataSource: LogRemoteDataSource,
  ) {}

  getLogs(): Result<LogsResponse> {
    // The date is worked out anew for each request, in the company's calendar: on 15 March it is 1
    // March.
    return this.call("getLogs", () => this.logRemoteDataSource.getLogs(Utils.companyDateDaysAgo(LOG_DAYS)));
  }

  getClockIn(): Result<ClockedInResponse> {
    return this.call("getClockIn", () => this.logRemoteDataSource.getClockIn());
  }

  /**
   * All five values are strings, so the compiler would not notice two of them swapped; their order
   * must match that of the data source.
   */
  requestDaysOff(
    type: string,
    start: string,
    end: string,
    reason: string,
    useVacation: string,
  ): Result<HaulResponse> {
    return this.call("requestDaysOff", () =>
      this.logRemoteDataSource.requestDaysOff(type, start, end, reason, useVacation),
    );
  }

  getBodyInspection(vehicleId: string): Result<BodyInspectionResponse> {
    return this.call("getBodyInspection", () => this.logRemoteDataSource.getBodyInspection(vehicleId));
  }

  setViolations(driverlogId: string, violations: number): Result<HaulResponse> {
    return this.call("setViolations", () => this.logRemoteDataSource.setViolations(driverlogId, violations));
  }

  /**
   * The source operation has another name, updateDutyForLog; the failure reading is looked up
   * under "updateDuty".
   */
  updateDuty(driverlogId: string, dutyList: readonly States[]): Result<DutyResponse> {
    return this.call("updateDuty", () => this.logRemoteDataSource.updateDutyForLog(driverlogId, dutyList));
  }

  removeDuty(dutyStatusId: string): Result<DutyResponse> {
    return this.call("removeDuty", () => this.logRemoteDataSource.removeDuty(dutyStatusId));
  }

  /**
   * Takes the entry without clock flags, unlike `addNewDuty`, whose draft must already contain
   * them.
   */
  saveDuty(entry: DutyEntryFields, changedByEld: boolean): Result<DutyResponse> {
    return this.call("saveDuty", () => this.logRemoteDataSource.saveDuty(entry, changedByEld));
  }

  addNewDuty(draft: DutyEntryDraft): Result<DutyResponse> {
    return this.call("addNewDuty", () => this.logRemoteDataSource.addNewDuty(draft));
  }

  submitHos(
    status: DrivingStatus,
    onduty: number,
    driving: number,
    cycle: number,
    offBreak: number,
  ): Result<ErrorResponse> {
    return this.call("submitHos", () =>
      this.logRemoteDataSource.submitHos(status, onduty, driving, cycle, offBreak),
    );
  }

  sendEld(driverId: string, email: string, comment: string): Result<HaulResponse> {
    return this.call("sendEld", () => this.logRemoteDataSource.sendEld(driverId, email, comment));
  }

  getDefectList(): Result<DefectsResponse> {
    return this.call("getDefectList", () => this.logRemoteDataSource.getDefectList());
  }

  sendEmail(
    address: string,
    _isEmail: number,
    firstDate: string,
    dvirId: string,
  ): Result<UnassignedRecordsResponse> {
    // The caller's second argument is not used: the data source gets 1 whatever was passed.
    return this.call("sendEmail", () => this.logRemoteDataSource.sendEmail(address, 1, firstDate, dvirId));
  }

  saveDamage(
    vehicleId: string,
    photo: string,
    note: string,
    markerOffset: MarkerOffset,
  ): Result<UnassignedRecordsResponse> {
    return this.call("saveDamage", () =>
      this.logRemoteDataSource.saveDamage(vehicleId, photo, note, markerOffset),
    );
  }

  bundleSignLogs(
    startDate: string,
    endDate: string,
    signature: DrawnImage | undefined,
  ): Result<LastDvirResponse> {
    return this.call("bundleSignLogs", () =>
      this.logRemoteDataSource.bundleSignLogs(startDate, endDate, signature),
    );
  }

  saveLogSheet(draft: LogSheetDraft): Result<LogSheetResponse> {
    return this.call("saveLogSheet", () => this.logRemoteDataSource.saveLogSheet(draft));
  }

  saveDvir(draft: DvirDraft): Result<UnassignedRecordsResponse> {
    return this.call("saveDvir", () => this.logRemoteDataSource.saveDvir(draft));
  }

  saveCertifications(certificatesLogs: string): Result<CertifyLogsResponse> {
    return this.call("saveCertifications", () =>
      this.logRemoteDataSource.saveCertifications(certificatesLogs),
    );
  }

  getCertifyLogs(): Result<CertifyLogsResponse> {
    return this.call("getCertifyLogs", () => this.logRemoteDataSource.getCertifyLogs());
  }

  saveChecklist(
    vehicleId: string,
    vehicleClsid: string,
    date: string,
    checklist: readonly Checklist[],
  ): Result<HaulResponse> {
    return this.call("saveChecklist", () =>
      this.logRemoteDataSource.saveCheckList(vehicleId, vehicleClsid, date, checklist),
    );
  }

  getChecklist(date: string, vehicleId: string): Result<ChecklistResponse> {
    return this.call("getChecklist", () => this.logRemoteDataSource.getChecklist(date, vehicleId));
  }

  getLastDVIR(vehicleId: string, limitedDate: string): Result<LastDvirResponse> {
    return this.call("getLastDVIR", () => this.logRemoteDataSource.getLastDVIR(vehicleId, limitedDate));
  }

  submitAllAccidentData(accidentFormData: AccidentFormData): Result<ErrorResponse> {
    return this.call("submitAllAccidentData", () =>
      this.logRemoteDataSource.submitAllAccidentData(accidentFormData),
    );
  }

  /** The gate and the error mapping, then the envelope check of a checked operation, by the operation's row. */
  private async call<T>(operation: LogsOperationName, request: () => Promise<T>): Result<T> {
    // The name given by the public method selects the reading, so a wrong name would still send
    // the right request but judge its answer by another operation's rules.
    const reading = failureReadingOf(operation);
    const result = await remoteResult(this.networkInfo, request, failureMapping(reading));
    // A failure has no answer to judge, so it goes back before the envelope is looked at.
    if (result.isLeft) return result;
    const answer = result.value;
    if (reading.judged === "checked") {
      // The answer type is generic, so both fields are read as unknown and tested before use.
      const envelope = answer as { error?: unknown; message?: unknown };
      // Strict on purpose of the check: only the number 0 passes, while 2, the text "0" and a
      // missing field are refused.
      if (envelope.error !== 0) {
        // For { error: 2, message: "Refused" } an "always" operation goes on to return
        // ["Refused"]; any other checked one stops here with no list, "errorAnswer" included.
        if (reading.serverMessage !== "always") return left(new ServerFailure());
        // A message that is not text is treated as absent, which still leaves a list with one
        // element.
        return left(withOneMessage(typeof envelope.message === "string" ? envelope.message : undefined));
      }
    }
    // Reached by accepted answers and by operations that are not checked; for the latter an answer
    // with "error" 2 comes back as a success, and the caller must look at the field itself if it
    // matters.
    return result;
  }
}
