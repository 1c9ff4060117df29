import { createToken } from "../../../../core/di/service_locator";
import type { DrawnImage, DrivingStatus } from "../../../../core/utils/utils";
import type { AccidentFormData } from "../../../accident_report/data/models/accident_form_data";
import type { DvirDefect } from "../../../vehicles/data/models/dvir_defect";
import type { ExpiringItemsResponse } from "../../../vehicles/data/models/expiring_items_response";
import type { HaulResponse } from "../../../vehicles/data/models/haul_response";
import type { LogsResponse } from "../../../vehicles/data/models/logs_response";
import type { States } from "../../../vehicles/data/models/states";
import type { BodyInspectionResponse } from "../models/body_inspection_response";
import type { CertifyLogsResponse } from "../models/certify_logs_response";
import type { Checklist, ChecklistResponse } from "../models/checklist_response";
import type { ClockedInResponse } from "../models/clocked_in_response";
import type { DefectsResponse } from "../models/defects_response";
import type { DutyResponse } from "../models/duty_response";
import type { ErrorResponse } from "../models/error_response";
import type { LastDvirResponse } from "../models/last_dvir_response";
import type { LogSheetResponse } from "../models/log_sheet_response";
import type { UnassignedRecordsResponse } from "../models/unassigned_records_response";

/** A position on the vehicle diagram, in diagram pixels. */
export interface MarkerOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * The client of the back office's logs API. Every operation resolves with its answer record or rejects
 * with `ServerException` (error answer), `AuthException` (HTTP 401), `TransportException` (no answer),
 * or the reading error of an answer that is not the expected JSON.
 */
export interface LogRemoteDataSource {
  getLogs(limitDate: string): Promise<LogsResponse>;
  getClockIn(): Promise<ClockedInResponse>;
  saveDuty(
    driverlogId: string,
    status: string,
    startTime: string,
    endTime: string,
    location: string,
    remark: string,
    vehicleId: string,
    latitude: string,
    longitude: string,
    changedByEld: boolean,
  ): Promise<DutyResponse>;
  addNewDuty(
    driverlogId: string,
    status: string,
    startTime: string,
    endTime: string,
    location: string,
    remark: string,
    vehicleId: string,
    latitude: string,
    longitude: string,
    clockIn: string,
    clockOut: string,
  ): Promise<DutyResponse>;
  removeDuty(dutyStatusId: string): Promise<DutyResponse>;
  updateDutyForLog(driverlogId: string, dutyList: readonly States[]): Promise<DutyResponse>;
  setViolations(driverlogId: string, violations: number): Promise<HaulResponse>;
  submitHos(
    status: DrivingStatus,
    onduty: number,
    driving: number,
    cycle: number,
    offBreak: number,
  ): Promise<ErrorResponse>;
  saveLogSheet(
    driverlogId: string,
    firstname: string,
    lastname: string,
    carrierName: string,
    carrierAddress: string,
    vehicle: string,
    totalMiles: string,
    logDate: string,
    coDriver: string,
    homeTerminal: string,
    trip: string,
    trailer: string,
  ): Promise<LogSheetResponse>;
  saveCertifications(certificatesLogs: string): Promise<CertifyLogsResponse>;
  getCertifyLogs(): Promise<CertifyLogsResponse>;
  bundleSignLogs(
    startDate: string,
    endDate: string,
    signature: DrawnImage | undefined,
  ): Promise<LastDvirResponse>;

  getLastDVIR(vehicleId: string, limitedDate: string): Promise<LastDvirResponse>;
  saveDvir(
    dvirId: string,
    companyId: string,
    carrierName: string,
    carrierAddress: string,
    firstname: string,
    lastname: string,
    startOdometer: string,
    endOdometer: string | undefined,
    location: string,
    vehicleId: string,
    vehicleNo: string,
    logDate: string,
    dvirTime: string,
    defectAffected: string,
    defects: readonly DvirDefect[],
  ): Promise<UnassignedRecordsResponse>;
  getDefectList(): Promise<DefectsResponse>;
  getChecklist(date: string, vehicleId: string): Promise<ChecklistResponse>;
  saveCheckList(
    vehicleId: string,
    vehicleClsid: string,
    date: string,
    checklist: readonly Checklist[],
  ): Promise<HaulResponse>;
  getBodyInspection(vehicleId: string): Promise<BodyInspectionResponse>;
  /** `photo` is the local path of the picked image (see `LocalFileReader`). */
  saveDamage(
    vehicleId: string,
    photo: string,
    note: string,
    markerOffset: MarkerOffset,
  ): Promise<UnassignedRecordsResponse>;
  sendEld(driverId: string, email: string, comment: string): Promise<HaulResponse>;
  sendEmail(
    address: string,
    isEmail: number,
    firstDate: string,
    dvirId: string,
  ): Promise<UnassignedRecordsResponse>;
  requestDaysOff(
    type: string,
    start: string,
    end: string,
    reason: string,
    useVacation: string,
  ): Promise<HaulResponse>;
  denyRecords(unassignRecords: string): Promise<UnassignedRecordsResponse>;
  acceptUnassignedRecords(unassignRecords: string): Promise<UnassignedRecordsResponse>;
  getAssignedTimes(): Promise<UnassignedRecordsResponse>;
  getExpiringItems(): Promise<ExpiringItemsResponse>;
  changeExpiringItemsClick(clicked: number, expiringItemId: number): Promise<ErrorResponse>;
  submitAllAccidentData(accidentFormData: AccidentFormData): Promise<ErrorResponse>;
}
export const LogRemoteDataSource = createToken<LogRemoteDataSource>("LogRemoteDataSource");
