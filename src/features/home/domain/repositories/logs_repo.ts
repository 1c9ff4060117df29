import { createToken } from "../../../../core/di/service_locator";
import type { Failure } from "../../../../core/error/failures";
import type { Either } from "../../../../core/utils/either";
import type { DrawnImage, DrivingStatus } from "../../../../core/utils/utils";
import type { AccidentFormData } from "../../../accident_report";
import type { HaulResponse, LogsResponse, States } from "../../../vehicles";
import type { BodyInspectionResponse } from "../../data/models/body_inspection_response";
import type { CertifyLogsResponse } from "../../data/models/certify_logs_response";
import type { Checklist, ChecklistResponse } from "../../data/models/checklist_response";
import type { ClockedInResponse } from "../../data/models/clocked_in_response";
import type { DefectsResponse } from "../../data/models/defects_response";
import type { DutyEntryDraft, DutyEntryFields } from "../../data/models/duty_entry_draft";
import type { DutyResponse } from "../../data/models/duty_response";
import type { DvirDraft } from "../../data/models/dvir_draft";
import type { ErrorResponse } from "../../data/models/error_response";
import type { LastDvirResponse } from "../../data/models/last_dvir_response";
import type { LogSheetDraft } from "../../data/models/log_sheet_draft";
import type { LogSheetResponse } from "../../data/models/log_sheet_response";
import type { UnassignedRecordsResponse } from "../../data/models/unassigned_records_response";
import type { MarkerOffset } from "../marker_offset";

type Result<T> = Promise<Either<Failure, T>>;

/**
 * The state holders' one door to the logs API. Every operation answers a failure or the answer
 * record; an expected error (no network, refusal, error answer, 401, transport) never throws.
 */
export interface LogsRepo {
  /** The logs of the last fifteen company-zone days. */
  getLogs(): Result<LogsResponse>;
  getClockIn(): Result<ClockedInResponse>;
  requestDaysOff(
    type: string,
    start: string,
    end: string,
    reason: string,
    useVacation: string,
  ): Result<HaulResponse>;
  getBodyInspection(vehicleId: string): Result<BodyInspectionResponse>;
  setViolations(driverlogId: string, violations: number): Result<HaulResponse>;
  /** Stores the log's complete list of duty statuses. */
  updateDuty(driverlogId: string, dutyList: readonly States[]): Result<DutyResponse>;
  /** A refusal carries the server's message (which may be absent) as its one message. */
  removeDuty(dutyStatusId: string): Result<DutyResponse>;
  /** A refusal carries the server's message (which may be absent) as its one message. */
  saveDuty(entry: DutyEntryFields, changedByEld: boolean): Result<DutyResponse>;
  /** A refusal carries the server's message (which may be absent) as its one message. */
  addNewDuty(draft: DutyEntryDraft): Result<DutyResponse>;
  submitHos(
    status: DrivingStatus,
    onduty: number,
    driving: number,
    cycle: number,
    offBreak: number,
  ): Result<ErrorResponse>;
  sendEld(driverId: string, email: string, comment: string): Result<HaulResponse>;
  getDefectList(): Result<DefectsResponse>;
  /** Always asks the server to e-mail the report, whatever `isEmail` holds. */
  sendEmail(
    address: string,
    isEmail: number,
    firstDate: string,
    dvirId: string,
  ): Result<UnassignedRecordsResponse>;
  /** `photo` is the local path of the picked image. */
  saveDamage(
    vehicleId: string,
    photo: string,
    note: string,
    markerOffset: MarkerOffset,
  ): Result<UnassignedRecordsResponse>;
  bundleSignLogs(
    startDate: string,
    endDate: string,
    signature: DrawnImage | undefined,
  ): Result<LastDvirResponse>;
  saveLogSheet(draft: LogSheetDraft): Result<LogSheetResponse>;
  /** An error answer carries the server's message (which may be absent) as its one message. */
  saveDvir(draft: DvirDraft): Result<UnassignedRecordsResponse>;
  saveCertifications(certificatesLogs: string): Result<CertifyLogsResponse>;
  getCertifyLogs(): Result<CertifyLogsResponse>;
  saveChecklist(
    vehicleId: string,
    vehicleClsid: string,
    date: string,
    checklist: readonly Checklist[],
  ): Result<HaulResponse>;
  getChecklist(date: string, vehicleId: string): Result<ChecklistResponse>;
  getLastDVIR(vehicleId: string, limitedDate: string): Result<LastDvirResponse>;
  submitAllAccidentData(accidentFormData: AccidentFormData): Result<ErrorResponse>;
}
export const LogsRepo = createToken<LogsRepo>("LogsRepo");
