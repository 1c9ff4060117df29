/*
 * Turns calls about driver logs, duty records, vehicle inspections and accident reports into
 * ApiOperation records and sends them through one ApiClient. An operation pairs the outgoing half
 * (method, path, query or body, header set) with the incoming half: a reading mode, and an answer
 * function that builds the response from the JSON. The helpers get and post fill in the common
 * JSON-and-token shape, and methods with other needs spread their result and override it or write
 * the record out. Nothing is cached here; the on-duty status id and time zone id are read from the
 * shared Session at call time.
 */
import { ApiClient, type ApiOperation, Bodies, HeaderSets } from "../../../../core/network/api_client";
import { FormFields, type Params } from "../../../../core/network/form_encoding";
import type { HttpClient } from "../../../../core/network/http_client";
import type { LocalFileReader } from "../../../../core/platform/local_files";
import { platform } from "../../../../core/platform/platform";
import type { SecureStorage } from "../../../../core/platform/secure_storage";
import { JsonReader } from "../../../../core/utils/json";
import { Session } from "../../../../core/utils/session";
import {
  type DrawnImage,
  type DrivingStatus,
  DrivingStatusValueToString,
  Utils,
} from "../../../../core/utils/utils";
import type { AccidentFormData } from "../../../accident_report";
import { ExpiringItemsResponse, HaulResponse, LogsResponse, type States } from "../../../vehicles";
import type { MarkerOffset } from "../../domain/marker_offset";
import { BodyInspectionResponse } from "../models/body_inspection_response";
import { CertifyLogsResponse } from "../models/certify_logs_response";
import { type Checklist, ChecklistResponse } from "../models/checklist_response";
import { ClockedInResponse } from "../models/clocked_in_response";
import { DefectsResponse } from "../models/defects_response";
import type { DutyEntryDraft, DutyEntryFields } from "../models/duty_entry_draft";
import { DutyResponse } from "../models/duty_response";
import type { DvirDraft } from "../models/dvir_draft";
import { ErrorResponse } from "../models/error_response";
import { LastDvirResponse } from "../models/last_dvir_response";
import type { LogSheetDraft } from "../models/log_sheet_draft";
import { LogSheetResponse } from "../models/log_sheet_response";
import { UnassignedRecordsResponse } from "../models/unassigned_records_response";

/**
 * The client of the back office's logs API. Every operation resolves with its answer record or rejects
 * with `ServerException` (error answer), `AuthException` (HTTP 401), `TransportException` (no answer
 * within the time limit, or no connection), `FormatException` (an answer body that is not JSON),
 * `JsonTypeError` (JSON of the wrong kinds) or, for uploads, `FileReadException` (a photo that cannot
 * be read; nothing was sent).
 */
export interface LogRemoteDataSource {
  getLogs(limitDate: string): Promise<LogsResponse>;
  getClockIn(): Promise<ClockedInResponse>;
  /**
   * changedByEld picks the record_origin value: true sends "1", false sends "2".
   */
  saveDuty(entry: DutyEntryFields, changedByEld: boolean): Promise<DutyResponse>;
  addNewDuty(draft: DutyEntryDraft): Promise<DutyResponse>;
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
  saveLogSheet(draft: LogSheetDraft): Promise<LogSheetResponse>;
  saveCertifications(certificatesLogs: string): Promise<CertifyLogsResponse>;
  getCertifyLogs(): Promise<CertifyLogsResponse>;
  bundleSignLogs(
    startDate: string,
    endDate: string,
    signature: DrawnImage | undefined,
  ): Promise<LastDvirResponse>;

  getLastDVIR(vehicleId: string, limitedDate: string): Promise<LastDvirResponse>;
  saveDvir(draft: DvirDraft): Promise<UnassignedRecordsResponse>;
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
  /**
   * All five values are texts, so the types do not guard their order at the call site.
   */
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
export { LogRemoteDataSource } from "./log_remote_data_source_token";

/** The on-duty check's status id, sent first only when the check gave one. */
function ondutyStatusParam(): Params {
  // Read once into a local, so the check and the text use the same value. An id of 57 gives the
  // single pair onduty_status_id=57; undefined, 0 and a negative id give an empty list, which adds
  // nothing when spread into a query.
  const id = Session.ondutyStatusId;
  return id !== undefined && id > 0 ? [["onduty_status_id", String(id)]] : [];
}

/**
 * Stands where other operations pass a response class's fromJson: it takes the parsed JSON and
 * reads the single text field clocked_in.
 */
function readClockedIn(json: unknown): ClockedInResponse {
  return new ClockedInResponse({ clockedIn: JsonReader.of(json, "ClockedInResponse").text("clocked_in") });
}

/** A GET with the JSON-and-token headers and the standard reading. */
function get<T>(path: string, answer: (json: unknown) => T, query?: Params): ApiOperation<T> {
  // The result is a plain object, so a caller can spread it and set reading or logSent afterwards;
  // a key written after the spread wins over the one set here.
  return { method: "GET", path, query, headers: HeaderSets.jsonAndToken(), reading: "standard", answer };
}

/** A POST without body with the JSON-and-token headers and the standard reading. */
function post<T>(path: string, answer: (json: unknown) => T, query?: Params): ApiOperation<T> {
  // The parameters go in the URL even though this is a POST, because no body is set. The JSON
  // content type is sent all the same, as the header set is the one get uses.
  return { method: "POST", path, query, headers: HeaderSets.jsonAndToken(), reading: "standard", answer };
}

/**
 * The order of the pairs in a query or body is their order on the wire, and the wire test compares
 * whole queries and field lists in sequence, so moving a pair changes the request and can break
 * that test.
 */
export class LogRemoteDataSourceImpl implements LogRemoteDataSource {
  /**
   * One client serves all the operations, so they share the base URL, the secure storage and the
   * file reader given to the constructor.
   */
  private readonly api: ApiClient;

  constructor(
    httpClient: HttpClient,
    secureStorage: SecureStorage,
    files: LocalFileReader | undefined = undefined,
    baseUrl?: string,
  ) {
    // An explicit reader wins over the platform's. The fallback calls platform() again at each
    // read instead of keeping a reader, so a platform installed after construction is still the
    // one used.
    this.api = new ApiClient(httpClient, secureStorage, {
      // Taken from the platform only when an upload needs it, so tests without files need no platform.
      files: files ?? { read: (path) => platform().localFiles.read(path) },
      baseUrl,
    });
  }

  /**
   * The login value is a constant and the date is passed on unchanged: "2024-03-01" gives
   * login=1&limit_date=2024-03-01.
   */
  getLogs(limitDate: string): Promise<LogsResponse> {
    return this.api.send(
      get("/v2/log/get_logs", LogsResponse.fromJson, [
        ["login", "1"],
        ["limit_date", limitDate],
      ]),
    );
  }

  /**
   * Written out instead of built with get, because get would add the JSON content type and the
   * standard reading; this call sends the token alone and has its answer judged by the clockIn
   * reading.
   */
  getClockIn(): Promise<ClockedInResponse> {
    return this.api.send({
      method: "GET",
      path: "/v2/log/get-clocked-in",
      headers: HeaderSets.tokenOnly(),
      reading: "clockIn",
      answer: readClockedIn,
    });
  }

  /**
   * The whole entry goes into the query string. The start time fills both start_time and time, so
   * an entry starting at "600" carries 600 in two places. An empty text is not dropped: its name
   * is still sent.
   */
  saveDuty(entry: DutyEntryFields, changedByEld: boolean): Promise<DutyResponse> {
    return this.api.send(
      post("/v2/log/save_duty", DutyResponse.fromJson, [
        ...ondutyStatusParam(),
        ["driverlog_id", entry.driverlogId],
        ["latitude", entry.latitude],
        ["longitude", entry.longitude],
        ["remark", entry.remark],
        ["start_time", entry.startTime],
        ["end_time", entry.endTime],
        ["location", entry.location],
        ["vehicle_id", entry.vehicleId],
        ["status", entry.status],
        ["time", entry.startTime],
        ["record_origin", changedByEld ? "1" : "2"],
      ]),
    );
  }

  /**
   * Unlike saveDuty, this sends no record_origin or time pair but adds the clock-in and clock-out
   * texts. The logSent flag is added beside the spread because post does not set it.
   */
  addNewDuty(draft: DutyEntryDraft): Promise<DutyResponse> {
    return this.api.send({
      ...post("/v2/log/add-new-duty", DutyResponse.fromJson, [
        ...ondutyStatusParam(),
        ["driverlog_id", draft.driverlogId],
        ["latitude", draft.latitude],
        ["longitude", draft.longitude],
        ["remark", draft.remark],
        ["start_time", draft.startTime],
        ["end_time", draft.endTime],
        ["location", draft.location],
        ["vehicle_id", draft.vehicleId],
        ["status", draft.status],
        ["clock_in", draft.clockIn],
        ["clock_out", draft.clockOut],
      ]),
      logSent: true,
    });
  }

  /**
   * The duty status id alone identifies the record; no log id is sent with it.
   */
  removeDuty(dutyStatusId: string): Promise<DutyResponse> {
    return this.api.send(
      post("/v2/log/remove_duty", DutyResponse.fromJson, [["duty_status_id", dutyStatusId]]),
    );
  }

  /**
   * The list travels in a form body, where each record becomes its own group of indexed fields:
   * the first status arrives as duty_list[0][...], the second as duty_list[1][...]. The index is
   * the position in dutyList, so the caller's order is kept.
   */
  updateDutyForLog(driverlogId: string, dutyList: readonly States[]): Promise<DutyResponse> {
    const fields = new FormFields().add("driverlog_id", driverlogId).addList(
      "duty_list",
      dutyList.map((state) => state.toJson()),
    );
    return this.api.send({
      method: "POST",
      path: "/v2/log/update_duty_log",
      headers: HeaderSets.tokenOnly(),
      body: Bodies.form(fields),
      reading: "standard",
      answer: DutyResponse.fromJson,
    });
  }

  /**
   * The parameters travel in the query as they do with post, but the header set is token only,
   * which is why the record is written out here.
   */
  setViolations(driverlogId: string, violations: number): Promise<HaulResponse> {
    return this.api.send({
      method: "POST",
      path: "/v2/log/set_violation",
      query: [
        ["driverlog_id", driverlogId],
        ["violations", String(violations)],
      ],
      headers: HeaderSets.tokenOnly(),
      reading: "standard",
      answer: HaulResponse.fromJson,
    });
  }

  /**
   * The status becomes text through DrivingStatusValueToString and the numbers through String,
   * with no rounding or range check: 10.5 goes out as 10.5. The reading set after the spread
   * replaces the standard one, so it must stay below it.
   */
  submitHos(
    status: DrivingStatus,
    onduty: number,
    driving: number,
    cycle: number,
    offBreak: number,
  ): Promise<ErrorResponse> {
    return this.api.send({
      ...post("/v2/log/set_hos", ErrorResponse.fromJson, [
        ["state", DrivingStatusValueToString.toStringValue(status)],
        ["onduty", String(onduty)],
        ["driving", String(driving)],
        ["cycle", String(cycle)],
        ["off_break", String(offBreak)],
      ]),
      reading: "envelopeAnswer",
    });
  }

  saveLogSheet(draft: LogSheetDraft): Promise<LogSheetResponse> {
    const { driverlogId } = draft;
    // Both "" and "0" count as having no id: the pair is left out entirely and the query starts at
    // firstname. Another text, such as "12", puts driverlog_id=12 first. The comparison is on the
    // exact text, so "00" would be sent as an id.
    const id: Params = driverlogId === "" || driverlogId === "0" ? [] : [["driverlog_id", driverlogId]];
    return this.api.send({
      ...post("/v2/log/save_log", LogSheetResponse.fromJson, [
        ...id,
        ["firstname", draft.firstname],
        ["lastname", draft.lastname],
        ["carrier_name", draft.carrierName],
        ["carrier_address", draft.carrierAddress],
        ["vehicle", draft.vehicle],
        ["co_driver", draft.coDriver],
        ["home_terminal", draft.homeTerminal],
        ["trip", draft.trip],
        ["trailer", draft.trailer],
        ["total_miles", draft.totalMiles],
        ["log_date", draft.logDate],
      ]),
      logSent: true,
    });
  }

  /**
   * The certifications arrive as one prepared text and go out under a single name; their structure
   * is not checked here.
   */
  saveCertifications(certificatesLogs: string): Promise<CertifyLogsResponse> {
    return this.api.send({
      ...post("/v2/log/save_certification", CertifyLogsResponse.fromJson, [
        ["certificates_logs", certificatesLogs],
      ]),
      logSent: true,
    });
  }

  getCertifyLogs(): Promise<CertifyLogsResponse> {
    return this.api.send(get("/v2/log/get_certification", CertifyLogsResponse.fromJson));
  }

  /**
   * The drawing is encoded before the request is built, so a failed conversion rejects the promise
   * and nothing is sent. An undefined signature is not filtered out here: imageToBase64 decides
   * what text stands for it.
   */
  async bundleSignLogs(
    startDate: string,
    endDate: string,
    signature: DrawnImage | undefined,
  ): Promise<LastDvirResponse> {
    const signatureText = await Utils.imageToBase64(signature);
    // The signature is a text field holding Base64, not a file part, so Bodies.multipart gets no
    // list of files.
    return this.api.send({
      method: "POST",
      path: "/v2/log/bundle_sign",
      headers: HeaderSets.multipart(),
      body: Bodies.multipart([
        ["signature", signatureText],
        ["start_date", startDate],
        ["end_date", endDate],
      ]),
      reading: "standard",
      answer: LastDvirResponse.fromJson,
    });
  }

  /**
   * The arguments come as vehicle, then date, while the query puts limited_date first.
   */
  getLastDVIR(vehicleId: string, limitedDate: string): Promise<LastDvirResponse> {
    return this.api.send(
      get("/v2/log/last_dvir", LastDvirResponse.fromJson, [
        ["limited_date", limitedDate],
        ["vehicle_id", vehicleId],
      ]),
    );
  }

  /**
   * The form is built in stages so that the optional odometer keeps its place between
   * start_odometer and location, with the defects last as an indexed list. The answer goes through
   * the without401 reading, not the standard one.
   */
  saveDvir(draft: DvirDraft): Promise<UnassignedRecordsResponse> {
    const fields = new FormFields()
      .add("dvir_id", draft.dvirId)
      .add("company_id", draft.companyId)
      .add("carrier_name", draft.carrierName)
      .add("firstname", draft.firstname)
      .add("lastname", draft.lastname)
      .add("start_odometer", draft.startOdometer);
    // FormFields is changed in place, so the result of add can be ignored here. Only undefined
    // leaves the field out; an empty text would still be sent as an empty end_odometer.
    if (draft.endOdometer !== undefined) fields.add("end_odometer", draft.endOdometer);
    fields
      .add("location", draft.location)
      .add("carrier_address", draft.carrierAddress)
      .add("vehicle_id", draft.vehicleId)
      .add("vehicle_no", draft.vehicleNo)
      .add("log_date", draft.logDate)
      .add("dvir_time", draft.dvirTime)
      .add("defect_affected", draft.defectAffected)
      .addList(
        "defects",
        draft.defects.map((defect) => defect.toJson()),
      );
    return this.api.send({
      method: "POST",
      path: "/v2/log/save_dvir",
      headers: HeaderSets.tokenOnly(),
      body: Bodies.form(fields),
      reading: "without401",
      answer: UnassignedRecordsResponse.fromJson,
      logSent: true,
    });
  }

  getDefectList(): Promise<DefectsResponse> {
    return this.api.send(get("/v2/log/defect_list", DefectsResponse.fromJson));
  }

  /**
   * Takes the date first and the vehicle second, the reverse of getLastDVIR. Both are strings, so
   * the compiler does not catch a mix-up.
   */
  getChecklist(date: string, vehicleId: string): Promise<ChecklistResponse> {
    return this.api.send(
      get("/v2/log/checklist", ChecklistResponse.fromJson, [
        ["date", date],
        ["vehicle_id", vehicleId],
      ]),
    );
  }

  saveCheckList(
    vehicleId: string,
    vehicleClsid: string,
    date: string,
    checklist: readonly Checklist[],
  ): Promise<HaulResponse> {
    // In the list, item_id is written after the spread so that it overrides whatever toJson put
    // under that key. A second item with the id "22" arrives as list[1][item_id]=22.
    const fields = new FormFields()
      .add("vehicle_id", vehicleId)
      .add("vehicle_clsid", vehicleClsid)
      .add("date", date)
      .addList(
        "list",
        // An absent id goes back as "", never as the text "null".
        checklist.map((item) => ({ ...item.toJson(), item_id: item.id ?? "" })),
      );
    return this.api.send({
      method: "POST",
      path: "/v2/log/save_checklist",
      headers: HeaderSets.tokenOnly(),
      body: Bodies.form(fields),
      reading: "standard",
      answer: HaulResponse.fromJson,
    });
  }

  /**
   * Starts from get for the headers and the query, then replaces the reading.
   */
  getBodyInspection(vehicleId: string): Promise<BodyInspectionResponse> {
    return this.api.send({
      ...get("/v2/tovo/inspects", BodyInspectionResponse.fromJson, [["vehicle_id", vehicleId]]),
      reading: "without401",
    });
  }

  /**
   * The inspection time is taken from the clock when the call is made, not from the caller, so
   * calling again for the same damage carries a new time. The marker loses its fractions: x 12.9
   * is sent as 12. The photo goes as the file part photofile, after the text fields.
   */
  saveDamage(
    vehicleId: string,
    photo: string,
    note: string,
    markerOffset: MarkerOffset,
  ): Promise<UnassignedRecordsResponse> {
    return this.api.send({
      method: "POST",
      path: "/v2/tovo/add_inspect",
      headers: HeaderSets.multipart(),
      body: Bodies.multipart(
        [
          ["VehicleInspect[vehicle_id]", vehicleId],
          ["VehicleInspect[coord_x]", wholeNumberText(markerOffset.x)],
          ["VehicleInspect[coord_y]", wholeNumberText(markerOffset.y)],
          ["VehicleInspect[note]", note],
          ["VehicleInspect[inspected_at]", Utils.getCurrentDateInIso()],
        ],
        [["photofile", photo]],
      ),
      reading: "standard",
      answer: UnassignedRecordsResponse.fromJson,
    });
  }

  /**
   * The address and the comment travel as request headers, so they do not appear in the URL; the
   * driver id is the one query value. An empty driver id is still sent, as the bare name
   * driver_id.
   */
  sendEld(driverId: string, email: string, comment: string): Promise<HaulResponse> {
    return this.api.send({
      method: "POST",
      path: "/v2/log/send_eld",
      query: [["driver_id", driverId]],
      headers: HeaderSets.sendEld(email, comment),
      // A refusal must never read as "sent": an answer whose "error" is 1 fails, whatever its status.
      reading: "standard",
      answer: HaulResponse.fromJson,
    });
  }

  sendEmail(
    address: string,
    _isEmail: number,
    firstDate: string,
    dvirId: string,
  ): Promise<UnassignedRecordsResponse> {
    return this.api.send(
      post("/v2/log/report2", UnassignedRecordsResponse.fromJson, [
        ["address", address],
        ["is_email", "1"],
        ["first_date", firstDate],
        ["dvir_id", dvirId],
      ]),
    );
  }

  /**
   * The zone id is not a parameter: it is read from Session when the call is made, so it must be
   * set there beforehand. The start and end are passed on as texts, for instance "1710000000.0",
   * with no check that the start comes first.
   */
  requestDaysOff(
    type: string,
    start: string,
    end: string,
    reason: string,
    useVacation: string,
  ): Promise<HaulResponse> {
    return this.api.send({
      method: "POST",
      path: "/v2/log/request_time_off",
      query: [
        ["type", type],
        ["start", start],
        ["end", end],
        ["reason", reason],
        ["use_vacation", useVacation],
        ["timezone_id", Session.timezoneId],
      ],
      headers: HeaderSets.tokenOnly(),
      reading: "standard",
      answer: HaulResponse.fromJson,
    });
  }

  /**
   * The records arrive as one prepared text and go out under a single name. This method and
   * acceptUnassignedRecords differ in their path alone and share the recordError reading, which
   * replaces the standard one from post.
   */
  denyRecords(unassignRecords: string): Promise<UnassignedRecordsResponse> {
    return this.api.send({
      ...post("/v2/log/deny_unassign_records", UnassignedRecordsResponse.fromJson, [
        ["unassign_records", unassignRecords],
      ]),
      reading: "recordError",
    });
  }

  acceptUnassignedRecords(unassignRecords: string): Promise<UnassignedRecordsResponse> {
    return this.api.send({
      ...post("/v2/log/assign_unassign_records", UnassignedRecordsResponse.fromJson, [
        ["unassign_records", unassignRecords],
      ]),
      reading: "recordError",
    });
  }

  getAssignedTimes(): Promise<UnassignedRecordsResponse> {
    return this.api.send(get("/v2/tovo/assigned_items_new", UnassignedRecordsResponse.fromJson));
  }

  getExpiringItems(): Promise<ExpiringItemsResponse> {
    return this.api.send(get("/v2/log/get_expiring_items", ExpiringItemsResponse.fromJson));
  }

  /**
   * Both arguments are numbers, so a swapped pair would still compile: the click value comes
   * first, the item id second. They are turned into text because a query holds pairs of strings.
   */
  changeExpiringItemsClick(clicked: number, expiringItemId: number): Promise<ErrorResponse> {
    return this.api.send({
      ...post("/v2/log/expiring_items_click", ErrorResponse.fromJson, [
        ["clicked", String(clicked)],
        ["expiring_item_id", String(expiringItemId)],
      ]),
      reading: "envelopeAnswer",
    });
  }

  /**
   * Collects the text fields step by step, then the photos, and sends them in a single multipart
   * request. An absent step contributes no fields, while a present step sends all of its names,
   * with a default for each missing optional answer. A report with just step1 and step7 has three
   * text fields: vehicle_id, location and describe_accident.
   */
  submitAllAccidentData(accidentFormData: AccidentFormData): Promise<ErrorResponse> {
    const { step1, step2, step5, step6, step7, vehiclePhotos, infoPhotos } = accidentFormData;
    const fields: Array<readonly [string, string]> = [];
    if (step1) fields.push(["vehicle_id", step1.vehicleId], ["location", step1.location ?? ""]);
    // The ?? default covers null and undefined only: an unanswered question goes out as "No", but
    // an empty text is kept as it is.
    if (step2) {
      fields.push(
        ["is_cdl", step2.cdl ?? "No"],
        ["anyone_killed", step2.anyone ?? "No"],
        ["receive_ticket", step2.ticketed ?? "No"],
        ["anyone_injured", step2.injured ?? "No"],
        ["leave_medicare", step2.scene ?? "No"],
        ["vehicle_towed", step2.towed ?? "No"],
      );
    }
    // The passengers of the driver's own vehicle have no default, unlike the other two texts,
    // which become "" when missing.
    if (step5) {
      fields.push(
        ["your_passengers", step5.yourPassengers],
        ["other_passengers", step5.otherPassengers ?? ""],
        ["other_witness", step5.otherWitnesses ?? ""],
      );
    }
    // The two yes-or-no questions default to "No", the free texts to an empty value, so the five
    // names are sent even when the step was left blank.
    if (step6) {
      fields.push(
        ["police_called", step6.policeCalled ?? "No"],
        ["police_come_scene", step6.policeResponded ?? "No"],
        ["police_name", step6.officer ?? ""],
        ["police_department", step6.department ?? ""],
        ["case_no", step6.caseNumber ?? ""],
      );
    }
    if (step7) fields.push(["describe_accident", step7.description]);
    // The numbering starts again at 0 for each group: two vehicle photos and one info photo give
    // vehicle_picture_0, vehicle_picture_1 and info_picture_0. A missing group counts as an empty
    // list, so a report without photos sends text fields only.
    const files: Array<readonly [string, string]> = [
      ...(vehiclePhotos?.photos ?? []).map((path, i) => [`vehicle_picture_${i}`, path] as const),
      ...(infoPhotos?.photos ?? []).map((path, i) => [`info_picture_${i}`, path] as const),
    ];
    return this.api.send({
      method: "POST",
      path: "/v2/tovo/accident-report-new",
      headers: HeaderSets.multipart(),
      body: Bodies.multipart(fields, files),
      reading: "envelopeAnswer",
      answer: ErrorResponse.fromJson,
      logSent: true,
    });
  }
}

/** A diagram coordinate cut toward zero, in decimal ("-3" for -3.7). */
function wholeNumberText(value: number): string {
  // Truncation moves negatives toward zero, where floor would give -4 for -3.7. Values between -1
  // and 1 all give "0", since String writes negative zero as "0" too.
  return String(Math.trunc(value));
}
