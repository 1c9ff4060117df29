import { type FailureMapping, remoteResult } from "../../../../core/error/failure_mapping";
import { ConnectionFailure, type Failure, ServerFailure } from "../../../../core/error/failures";
import type { NetworkInfo } from "../../../../core/network/network_info";
import { type Either, left } from "../../../../core/utils/either";
import { log } from "../../../../core/utils/log";
import { type DrawnImage, type DrivingStatus, Utils } from "../../../../core/utils/utils";
import type { AccidentFormData } from "../../../accident_report";
import type { HaulResponse, LogsResponse, States } from "../../../vehicles";
import type { MarkerOffset } from "../../domain/marker_offset";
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

type Result<T> = Promise<Either<Failure, T>>;

/** How one operation judges its answer and maps its errors. */
interface Mode {
  /** Only an answer whose "error" is exactly 0 is a success; otherwise every answer the source returns is. */
  readonly checked: boolean;
  /** A refused answer keeps its own "message" as the failure's one message. */
  readonly refusalKeepsMessage?: boolean;
  /** An error answer keeps its envelope's "message" as the failure's one message. */
  readonly errorKeepsMessage?: boolean;
  /** A body that is not JSON counts as a lost connection rather than escaping as an error. */
  readonly formatIsConnection?: boolean;
  /**
   * An error answer shows the envelope's "message" when it has one; without one the state holder's
   * default text applies.
   */
  readonly errorShowsMessage?: boolean;
}

const CHECKED: Mode = { checked: true };
const PLAIN: Mode = { checked: false };
/** The duty operations: the driver sees why the server refused the change. */
const DUTY: Mode = { checked: true, refusalKeepsMessage: true, errorKeepsMessage: true };
/**
 * Requests the driver waits on whose refusal the server explains (sending logs to an official, asking
 * for time off): the driver sees why it was not taken.
 */
const EXPLAINED: Mode = { checked: false, errorShowsMessage: true };

/** Days of logs asked for besides today. */
const LOG_DAYS = 14;

/**
 * A failure whose message list holds exactly one element, also when the server sent no text: the
 * state holder's default text applies only to a failure without a list.
 */
function withOneMessage(message: string | undefined): ServerFailure {
  return new ServerFailure([message] as string[]);
}

/**
 * What an operation's errors become. Errors that no failure describes (an answer of the wrong JSON
 * kind, an unreadable file) are left to the caller.
 */
function failureMapping(mode: Mode): FailureMapping {
  return {
    server: (error) => {
      const message = error.error?.message;
      if (mode.errorKeepsMessage) return withOneMessage(message);
      if (mode.errorShowsMessage && message) return new ServerFailure([message]);
      return new ServerFailure();
    },
    notJson: mode.formatIsConnection
      ? (error) => {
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
    return this.call(() => this.logRemoteDataSource.getLogs(Utils.companyDateDaysAgo(LOG_DAYS)), {
      checked: true,
      formatIsConnection: true,
    });
  }

  getClockIn(): Result<ClockedInResponse> {
    return this.call(() => this.logRemoteDataSource.getClockIn(), PLAIN);
  }

  requestDaysOff(
    type: string,
    start: string,
    end: string,
    reason: string,
    useVacation: string,
  ): Result<HaulResponse> {
    return this.call(
      () => this.logRemoteDataSource.requestDaysOff(type, start, end, reason, useVacation),
      EXPLAINED,
    );
  }

  getBodyInspection(vehicleId: string): Result<BodyInspectionResponse> {
    return this.call(() => this.logRemoteDataSource.getBodyInspection(vehicleId), CHECKED);
  }

  setViolations(driverlogId: string, violations: number): Result<HaulResponse> {
    return this.call(() => this.logRemoteDataSource.setViolations(driverlogId, violations), PLAIN);
  }

  updateDuty(driverlogId: string, dutyList: readonly States[]): Result<DutyResponse> {
    // A duty operation like the others: a list the server did not take is never read as saved.
    return this.call(() => this.logRemoteDataSource.updateDutyForLog(driverlogId, dutyList), DUTY);
  }

  removeDuty(dutyStatusId: string): Result<DutyResponse> {
    return this.call(() => this.logRemoteDataSource.removeDuty(dutyStatusId), DUTY);
  }

  saveDuty(entry: DutyEntryFields, changedByEld: boolean): Result<DutyResponse> {
    return this.call(() => this.logRemoteDataSource.saveDuty(entry, changedByEld), DUTY);
  }

  addNewDuty(draft: DutyEntryDraft): Result<DutyResponse> {
    return this.call(() => this.logRemoteDataSource.addNewDuty(draft), DUTY);
  }

  submitHos(
    status: DrivingStatus,
    onduty: number,
    driving: number,
    cycle: number,
    offBreak: number,
  ): Result<ErrorResponse> {
    return this.call(
      () => this.logRemoteDataSource.submitHos(status, onduty, driving, cycle, offBreak),
      CHECKED,
    );
  }

  sendEld(driverId: string, email: string, comment: string): Result<HaulResponse> {
    return this.call(() => this.logRemoteDataSource.sendEld(driverId, email, comment), EXPLAINED);
  }

  getDefectList(): Result<DefectsResponse> {
    return this.call(() => this.logRemoteDataSource.getDefectList(), CHECKED);
  }

  sendEmail(
    address: string,
    _isEmail: number,
    firstDate: string,
    dvirId: string,
  ): Result<UnassignedRecordsResponse> {
    return this.call(() => this.logRemoteDataSource.sendEmail(address, 1, firstDate, dvirId), CHECKED);
  }

  saveDamage(
    vehicleId: string,
    photo: string,
    note: string,
    markerOffset: MarkerOffset,
  ): Result<UnassignedRecordsResponse> {
    return this.call(
      () => this.logRemoteDataSource.saveDamage(vehicleId, photo, note, markerOffset),
      CHECKED,
    );
  }

  bundleSignLogs(
    startDate: string,
    endDate: string,
    signature: DrawnImage | undefined,
  ): Result<LastDvirResponse> {
    return this.call(() => this.logRemoteDataSource.bundleSignLogs(startDate, endDate, signature), CHECKED);
  }

  saveLogSheet(draft: LogSheetDraft): Result<LogSheetResponse> {
    return this.call(() => this.logRemoteDataSource.saveLogSheet(draft), CHECKED);
  }

  saveDvir(draft: DvirDraft): Result<UnassignedRecordsResponse> {
    return this.call(() => this.logRemoteDataSource.saveDvir(draft), {
      checked: true,
      errorKeepsMessage: true,
    });
  }

  saveCertifications(certificatesLogs: string): Result<CertifyLogsResponse> {
    return this.call(() => this.logRemoteDataSource.saveCertifications(certificatesLogs), CHECKED);
  }

  getCertifyLogs(): Result<CertifyLogsResponse> {
    return this.call(() => this.logRemoteDataSource.getCertifyLogs(), CHECKED);
  }

  saveChecklist(
    vehicleId: string,
    vehicleClsid: string,
    date: string,
    checklist: readonly Checklist[],
  ): Result<HaulResponse> {
    return this.call(
      () => this.logRemoteDataSource.saveCheckList(vehicleId, vehicleClsid, date, checklist),
      PLAIN,
    );
  }

  getChecklist(date: string, vehicleId: string): Result<ChecklistResponse> {
    return this.call(() => this.logRemoteDataSource.getChecklist(date, vehicleId), CHECKED);
  }

  getLastDVIR(vehicleId: string, limitedDate: string): Result<LastDvirResponse> {
    return this.call(() => this.logRemoteDataSource.getLastDVIR(vehicleId, limitedDate), CHECKED);
  }

  submitAllAccidentData(accidentFormData: AccidentFormData): Result<ErrorResponse> {
    return this.call(() => this.logRemoteDataSource.submitAllAccidentData(accidentFormData), PLAIN);
  }

  /** The gate and the error mapping, then the envelope check of a checked operation. */
  private async call<T>(request: () => Promise<T>, mode: Mode): Result<T> {
    const result = await remoteResult(this.networkInfo, request, failureMapping(mode));
    if (result.isLeft) return result;
    const answer = result.value;
    if (mode.checked) {
      const envelope = answer as { error?: unknown; message?: unknown };
      if (envelope.error !== 0) {
        if (!mode.refusalKeepsMessage) return left(new ServerFailure());
        return left(withOneMessage(typeof envelope.message === "string" ? envelope.message : undefined));
      }
    }
    return result;
  }
}
