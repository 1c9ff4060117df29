/*
 * Checks what LogsBloc emits, which repository calls it makes and what it keeps in Session for the
 * events that go to the repository. A table with one row per request feeds four general tests, for
 * success, refusals without a message, passed-through failures and thrown errors; the later groups
 * cover arguments, guards, follow-up events, Session and overlapping requests. Most tests script a
 * fake repository before adding an event and awaiting it. The last group puts LogsRepoImpl over a
 * fake data source in its place, so that failure texts are checked across both layers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServerException, TransportException } from "../../../../core/error/exceptions";
import { AuthFailure, ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import type { NetworkInfo } from "../../../../core/network/network_info";
import { FakeGeocoder } from "../../../../core/platform/fakes/fake_geocoder";
import { FakeLocationService } from "../../../../core/platform/fakes/fake_location";
import { FakeNativeSettingsService } from "../../../../core/platform/fakes/fake_native_settings";
import { FakePermissionsService } from "../../../../core/platform/fakes/fake_permissions";
import { prepareStatusesForLogs } from "../../../../core/utils/duty_lists";
import { JsonTypeError } from "../../../../core/utils/json";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus } from "../../../../core/utils/utils";
import { collectStates, seen } from "../../../../testing/bloc_states";
import { dutyEntryDraft, dutyEntryFields } from "../../../../testing/duty_entry_draft_fixture";
import { dvirDraft } from "../../../../testing/dvir_draft_fixture";
import { FakeLogRemoteDataSource } from "../../../../testing/fake_log_remote_data_source";
import type { LogsAnswer, LogsOperation } from "../../../../testing/fake_logs_repo";
import { logsTopics } from "../../../../testing/handler_code";
import { logSheetDraft } from "../../../../testing/log_sheet_draft_fixture";
import { resetSessionAroundEachTest, settle, setUpLogsBloc } from "../../../../testing/logs_bloc_setup";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { DvirDefect } from "../../../vehicles/data/models/dvir_defect";
import { Logs } from "../../../vehicles/data/models/logs";
import { LogsResponse } from "../../../vehicles/data/models/logs_response";
import { States } from "../../../vehicles/data/models/states";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { BodyInspectionResponse, InspectionItem } from "../../data/models/body_inspection_response";
import { CertificateLogs, CertifyLogsResponse } from "../../data/models/certify_logs_response";
import { Checklist, ChecklistResponse } from "../../data/models/checklist_response";
import { ClockedInResponse } from "../../data/models/clocked_in_response";
import { DefectsResponse } from "../../data/models/defects_response";
import { DutyResponse } from "../../data/models/duty_response";
import { ErrorResponse } from "../../data/models/error_response";
import { LastDvirResponse } from "../../data/models/last_dvir_response";
import { LogSheetResponse } from "../../data/models/log_sheet_response";
import { UnassignedRecordsResponse } from "../../data/models/unassigned_records_response";
import { LogsRepoImpl } from "../../data/repositories/logs_repo_impl";
import { LogsFailureReadings } from "../../domain/repositories/logs_failure_readings";
import { LogsBloc } from "./logs_bloc";
import {
  AddNewDuty,
  BundleSignLogs,
  type LogsEvent,
  RemoveDuty,
  RequestDaysOff,
  RetrieveBodyInspection,
  RetrieveCertifyLogs,
  RetrieveChecklist,
  RetrieveClockIn,
  RetrieveDefects,
  RetrieveLastDvir,
  RetrieveLogs,
  SaveCertifications,
  SaveChecklist,
  SaveDamage,
  SaveDuty,
  SaveDvir,
  SaveLogSheet,
  SendEld,
  SendEmail,
  SetViolations,
  SubmitHos,
  UpdateDutyOfLog,
} from "./logs_event";
import {
  BodyInspectionLoaded,
  CertifyLogsLoaded,
  CertifyLogsSaved,
  ChecklistRetrieved,
  ChecklistSaved,
  ClockedInLoaded,
  DamageSaved,
  DefectsLoaded,
  DutyRemoved,
  DutySaved,
  DvirSaved,
  EldSent,
  EmailSent,
  LastDvirLoaded,
  LogError,
  LogSheetSaved,
  LogsLoaded,
  LogsLoading,
  LogsLoadingDvir,
  LogsLoadingFinished,
  type LogsState,
  NewDutyAdded,
  RequestTimeOffSent,
  ViolationsSet,
} from "./logs_state";

const setUp = setUpLogsBloc;

/** The error state of a server failure with these messages. */
const serverError = (messages?: string[]) => new LogError(new ServerFailure(messages));

/**
 * Has to equal what `today()` gives while the tests run, because the expected checklist and
 * last-inspection calls contain it.
 */
const TODAY = "2024-03-15";
/**
 * The empty odometer and the set defect flag are there to show that the draft reaches the
 * repository without being filled in or normalised.
 */
const DRAFT = dvirDraft({ dvirId: "9", endOdometer: "", defectAffected: "1", logDate: TODAY });
/**
 * Builds a new vehicle per call so that tests do not share one object through Session.
 */
const vehicle = () => new Vehicle({ vehicleId: "7", vehicleClsid: "3", vehicleNo: "T1" });

resetSessionAroundEachTest();

/**
 * Names the loading states that come before a request's result; BEFORE holds the states for each
 * name. A new kind of loading sequence needs an entry in both.
 */
type Shape = "waited" | "background" | "clockIn" | "dvir";

/** Every request event: the repository operation, a successful answer, its states, its default text. */
const REQUESTS: ReadonlyArray<
  readonly [
    event: () => LogsEvent,
    operation: LogsOperation,
    answer: unknown,
    success: LogsState[],
    defaultText: string | undefined,
    shape: Shape,
  ]
> = [
  [
    () => new RetrieveLogs(),
    "getLogs",
    new LogsResponse({ error: 0 }),
    [new LogsLoaded()],
    LogsFailureReadings.getLogs.defaultText,
    "waited",
  ],
  [
    () => new RetrieveLastDvir(),
    "getLastDVIR",
    new LastDvirResponse({ error: 0 }),
    [new LastDvirLoaded(undefined)],
    "Error Retrieving Last DVIR",
    "dvir",
  ],
  [
    () => new RetrieveChecklist(),
    "getChecklist",
    new ChecklistResponse({ error: 0, list: [] }),
    [new ChecklistRetrieved([])],
    "Error While retrieving checklist",
    "waited",
  ],
  [
    () => new SaveChecklist([]),
    "saveChecklist",
    {},
    [new ChecklistSaved()],
    "Error While saving checklist",
    "waited",
  ],
  [
    () => new RetrieveCertifyLogs(),
    "getCertifyLogs",
    new CertifyLogsResponse({ error: 0 }),
    [new CertifyLogsLoaded([])],
    "Error while Retrieving Certify logs",
    "waited",
  ],
  [
    () => new SaveCertifications("1", true),
    "saveCertifications",
    new CertifyLogsResponse({ error: 0 }),
    [new CertifyLogsSaved(true)],
    "Error While saving Certifications.",
    "waited",
  ],
  [
    () => new SaveDvir(dvirDraft({ logDate: TODAY })),
    "saveDvir",
    new UnassignedRecordsResponse({ error: 0 }),
    [new DvirSaved()],
    "Error While Saving DVIR",
    "waited",
  ],
  [
    () => new SaveLogSheet(logSheetDraft({ driverlogId: "0", logDate: TODAY })),
    "saveLogSheet",
    new LogSheetResponse({ error: 0, driverlogId: 9 }),
    [new LogSheetSaved("9")],
    "Error While saving Log",
    "waited",
  ],
  [
    () => new SaveDamage("7", "/p.jpg", "dent", { x: 1, y: 2 }),
    "saveDamage",
    new UnassignedRecordsResponse({ error: 0 }),
    [new DamageSaved()],
    "Error While saving damage",
    "waited",
  ],
  [
    () => new SendEmail("a@b.test", 0, TODAY, "0"),
    "sendEmail",
    new UnassignedRecordsResponse({ error: 0 }),
    [new EmailSent()],
    "Error While sending email",
    "waited",
  ],
  [
    () => new RetrieveDefects(),
    "getDefectList",
    new DefectsResponse({ error: 0 }),
    [new DefectsLoaded()],
    "Error While loading defects",
    "waited",
  ],
  [
    () => new SendEld("5", "a@b.test", "hi"),
    "sendEld",
    {},
    [new EldSent()],
    "Error While sending Eld",
    "waited",
  ],
  [
    () => new SubmitHos(DrivingStatus.DR, 1, 2, 3, 4),
    "submitHos",
    new ErrorResponse({ error: 0 }),
    [],
    "Error While submitting HOS",
    "background",
  ],
  [
    () => new AddNewDuty(dutyEntryFields()),
    "addNewDuty",
    new DutyResponse({ error: 0, dutyStatusId: 5 }),
    [new NewDutyAdded("5")],
    undefined,
    "background",
  ],
  [
    () => new SaveDuty(dutyEntryFields(), false),
    "saveDuty",
    new DutyResponse({ error: 0, dutyStatusId: 5 }),
    [new DutySaved("5")],
    undefined,
    "background",
  ],
  [
    () => new RemoveDuty("5"),
    "removeDuty",
    new DutyResponse({ error: 0 }),
    [new DutyRemoved()],
    "Error While removing duty status",
    "waited",
  ],
  [
    () => new UpdateDutyOfLog("12", []),
    "updateDuty",
    new DutyResponse({ error: 0, dutyStatusId: 5 }),
    [new DutySaved("5")],
    "Error While saving log duty",
    "waited",
  ],
  [
    () => new SetViolations("12", 9),
    "setViolations",
    {},
    [new ViolationsSet()],
    "Error While setting violations",
    "waited",
  ],
  [
    () => new RetrieveBodyInspection("7"),
    "getBodyInspection",
    new BodyInspectionResponse({ error: 0 }),
    [new BodyInspectionLoaded([])],
    undefined,
    "waited",
  ],
  [
    () => new RequestDaysOff("1", "1.0", "2.0", "r", "0"),
    "requestDaysOff",
    {},
    [new RequestTimeOffSent()],
    "Error While requesting time off",
    "waited",
  ],
  [
    () => new RetrieveClockIn(),
    "getClockIn",
    new ClockedInResponse({ clockedIn: "1" }),
    [new ClockedInLoaded()],
    undefined,
    "clockIn",
  ],
];

/**
 * These states precede a success and a failure alike, which is why the general tests can put them
 * in front of either. "background" shows no loading at all, and "clockIn" starts loading without a
 * LogsLoadingFinished, matching the `finished: false` of its handler.
 */
const BEFORE: Record<Shape, LogsState[]> = {
  waited: [new LogsLoading(), new LogsLoadingFinished()],
  dvir: [new LogsLoadingDvir(), new LogsLoadingFinished()],
  background: [],
  clockIn: [new LogsLoading()],
};

/**
 * Builds one throwaway event to read its class name for the test title.
 */
const title = (row: (typeof REQUESTS)[number]) => row[0]().constructor.name;
/**
 * The title goes first because `%s` prints the first argument. This shifts the columns of REQUESTS
 * by one, hence the unused leading parameter in the tests below.
 */
const rows = REQUESTS.map((row) => [title(row), ...row] as const);

describe("LogsBloc requests", () => {
  beforeEach(() => {
    // The checklist and last-inspection requests need a vehicle and the loaded logs.
    Session.currentVehicle = vehicle();
    // With no logs in Session, RetrieveLastDvir would queue a log load instead of calling
    // getLastDVIR, and its row could not pass.
    Session.logs = [new Logs({ logDate: "2024-03-14" })];
  });

  it.each(rows)(
    "%s emits its loading states, then its result",
    async (_t, event, operation, answer, success, _d, shape) => {
      const { bloc, states, repo } = setUp();
      // The table types its answers as `unknown`, since each operation has its own answer type.
      // The cast means a wrong answer in a row is not caught by the compiler.
      repo.answer(operation, answer as LogsAnswer<LogsOperation>);
      await bloc.add(event());
      expect(seen(states)).toEqual(seen([...BEFORE[shape], ...success]));
    },
  );

  it.each(rows)(
    "%s ends a refusal without a message with its default text",
    async (_t, event, operation, _a, _s, text, shape) => {
      const { bloc, states, repo } = setUp();
      // A ServerFailure without messages is what triggers the default text. The four rows with
      // `undefined` in that column (AddNewDuty, SaveDuty, RetrieveBodyInspection and
      // RetrieveClockIn) expect the failure to stay without one.
      repo.failNext(operation, new ServerFailure());
      await bloc.add(event());
      expect(seen(states)).toEqual(
        seen([...BEFORE[shape], serverError(text === undefined ? undefined : [text])]),
      );
    },
  );

  it.each(rows)(
    "%s carries the server's message and the other failures unchanged",
    async (_t, event, operation, _a, _s, _d, shape) => {
      const { bloc, states, repo } = setUp();
      // Three unlike failures run through one bloc. They must differ from each other: a background
      // request emits no loading state in between, and two equal states in a row would be emitted
      // once.
      const failures = [
        new ServerFailure(["Driver is off duty"]),
        new AuthFailure(),
        new ConnectionFailure(),
      ];
      for (const failure of failures) {
        repo.failNext(operation, failure);
        await bloc.add(event());
        // Compares by identity, so the bloc must hand on the very failure object it received, not
        // an equal copy or one with a replaced text.
        expect((states.at(-1) as LogError).failure).toBe(failure);
      }
      expect(seen(states)).toEqual(
        seen(failures.flatMap((failure) => [...BEFORE[shape], new LogError(failure)])),
      );
    },
  );

  it.each(rows)(
    "%s ends a repository call that throws like a failed request",
    async (_t, event, operation, _a, _s, text, shape) => {
      const { bloc, states, repo } = setUp();
      // A malformed answer surfaces as a thrown JsonTypeError. It has to end like a refusal
      // without a message, with the request's default text and none of the error's own details.
      repo.throwNext(operation, new JsonTypeError("Answer", "error", "integer", "text"));
      await bloc.add(event());
      expect(seen(states)).toEqual(
        seen([...BEFORE[shape], serverError(text === undefined ? undefined : [text])]),
      );
    },
  );

  it("ends a thrown transport error as a lost connection", async () => {
    const { bloc, states, repo } = setUp();
    // The type of the thrown error matters: this one becomes a ConnectionFailure, although
    // RetrieveDefects has a default text that other thrown errors would receive.
    repo.throwNext("getDefectList", new TransportException());
    await bloc.add(new RetrieveDefects());
    expect(seen(states)).toEqual(
      seen([new LogsLoading(), new LogsLoadingFinished(), new LogError(new ConnectionFailure())]),
    );
  });

  it("gives the default text also to a failure whose one message is absent or empty", async () => {
    const { bloc, states, repo } = setUp();
    // The cast builds a list the type forbids, one entry that is `undefined`. Together with the
    // empty string below it shows that a list of length one does not yet count as having a
    // message.
    repo.failNext("saveDvir", new ServerFailure([undefined] as unknown as string[]));
    await bloc.add(new SaveDvir(dvirDraft({ logDate: TODAY })));
    repo.failNext("setViolations", new ServerFailure([""]));
    await bloc.add(new SetViolations("1", 1));
    const waited = [new LogsLoading(), new LogsLoadingFinished()];
    expect(seen(states)).toEqual(
      seen([
        ...waited,
        serverError(["Error While Saving DVIR"]),
        ...waited,
        serverError(["Error While setting violations"]),
      ]),
    );
  });

  // AddNewDuty has no default text, so there is nothing to replace the absent message with and the
  // list `[undefined]` must arrive unchanged. As a background request it also emits no loading
  // states around the error.
  it("shows nothing for a refused duty change whose server message is absent", async () => {
    const { bloc, states, repo } = setUp();
    repo.failNext("addNewDuty", new ServerFailure([undefined] as unknown as string[]));
    await bloc.add(new AddNewDuty(dutyEntryFields()));
    expect(seen(states)).toEqual(seen([serverError([undefined] as unknown as string[])]));
  });
});

describe("LogsBloc arguments", () => {
  // Each row pairs an event with the one repository call it must cause, written as the operation's
  // name followed by its arguments in order. In the SendEmail row the event is given 0 but the
  // call carries 1 in that place; in the SubmitHos row the negative clock value -15 must pass
  // through without being cut off at zero.
  it.each([
    ["SaveDvir hands its draft on as it is", () => new SaveDvir(DRAFT), ["saveDvir", DRAFT]],
    [
      "SendEmail always asks for the e-mail",
      () => new SendEmail("a@b.test", 0, "2024-03-09", "0"),
      ["sendEmail", "a@b.test", 1, "2024-03-09", "0"],
    ],
    [
      "RetrieveChecklist asks for today and the current vehicle",
      () => new RetrieveChecklist(),
      ["getChecklist", TODAY, "7"],
    ],
    [
      "SaveChecklist sends the vehicle, its class and today",
      () => new SaveChecklist([new Checklist({ id: "1" })]),
      ["saveChecklist", "7", "3", TODAY, [new Checklist({ id: "1" })]],
    ],
    [
      "RetrieveLastDvir asks by the newest log's date",
      () => new RetrieveLastDvir(),
      ["getLastDVIR", "7", "2024-03-14"],
    ],
    [
      "AddNewDuty sends the session's clock flags",
      () => new AddNewDuty(dutyEntryFields({ remark: "r" })),
      ["addNewDuty", dutyEntryDraft({ remark: "r", clockIn: "0", clockOut: "1" })],
    ],
    [
      "SubmitHos sends the status and the four clocks",
      () => new SubmitHos(DrivingStatus.PC, 10, -15, 30, 40),
      ["submitHos", DrivingStatus.PC, 10, -15, 30, 40],
    ],
  ])("%s", async (_t, event, call) => {
    Session.currentVehicle = vehicle();
    Session.logs = [new Logs({ logDate: "2024-03-14" })];
    // Makes the two clock flags differ, so that swapping them would show: the AddNewDuty row
    // expects clockIn "0" from here and clockOut "1" from the Session the reset leaves.
    Session.clockIn = "0";
    const { bloc, calls } = setUp();
    await bloc.add(event());
    // Comparing the whole list also proves that no second call was made.
    expect(calls).toEqual([call]);
  });

  it("asks for the last inspection of no vehicle by today's date when the newest log has no date", async () => {
    // The list is there but its newest log has no date. That passes the guard for unloaded logs
    // and reaches both fallbacks: an empty vehicle id and today's date.
    Session.logs = [new Logs()];
    const { bloc, calls } = setUp();
    await bloc.add(new RetrieveLastDvir());
    expect(calls).toEqual([["getLastDVIR", "", TODAY]]);
  });
});

describe("LogsBloc guards and follow-ups", () => {
  it.each([
    ["RetrieveChecklist", () => new RetrieveChecklist()],
    ["SaveChecklist", () => new SaveChecklist([])],
  ])("%s without a vehicle ends right after its loading state", async (_t, event) => {
    // No vehicle is set, so the guard answers after LogsLoading. LogsLoadingFinished is absent
    // from the expected states because it belongs to the request, which is not started; the empty
    // call list confirms that.
    const { bloc, states, calls } = setUp();
    await bloc.add(event());
    expect(seen(states)).toEqual(seen([new LogsLoading(), serverError(["You must choose vehicle first"])]));
    expect(calls).toEqual([]);
  });

  it("RetrieveLastDvir before any logs were loaded loads the logs instead", async () => {
    const { bloc, states, calls } = setUp();
    await bloc.add(new RetrieveLastDvir());
    // The handler queues RetrieveLogs and returns at once, so awaiting the first event does not
    // cover the reload. Without this pause the states would be compared too early.
    await settle();
    // There is no LogsLoadingDvir, because the handler leaves before its own request begins. The
    // last inspection is not requested afterwards either: getLogs stays the single call.
    expect(seen(states)).toEqual(seen([new LogsLoading(), new LogsLoadingFinished(), new LogsLoaded()]));
    expect(calls.map((c) => c[0])).toEqual(["getLogs"]);
  });

  it("BundleSignLogs reloads the logs and emits no state of its own", async () => {
    const { bloc, states, calls } = setUp();
    await bloc.add(new BundleSignLogs("2024-03-01", "2024-03-02", undefined));
    await settle();
    // The first two states belong to the signature, the other three to the reload it queues. A
    // success of the signature itself has no state between them.
    expect(seen(states)).toEqual(
      seen([
        new LogsLoading(),
        new LogsLoadingFinished(),
        new LogsLoading(),
        new LogsLoadingFinished(),
        new LogsLoaded(),
      ]),
    );
    expect(calls.map((c) => c[0])).toEqual(["bundleSignLogs", "getLogs"]);
    // The final LogsLoaded is attributed to the queued RetrieveLogs, not to BundleSignLogs. A page
    // that matches answers by their origin has to allow for that.
    expect(states[4].origin).toBeInstanceOf(RetrieveLogs);
  });

  it("two background failures of one kind in a row give one error state", async () => {
    const { bloc, states, repo } = setUp();
    // Queues two equal failures. Nothing is emitted between them, since the request runs in the
    // background, so the second error equals the current state and is dropped.
    repo.failNext("submitHos", new ConnectionFailure()).failNext("submitHos", new ConnectionFailure());
    await bloc.add(new SubmitHos(DrivingStatus.ON, 1, 2, 3, 4));
    await bloc.add(new SubmitHos(DrivingStatus.ON, 1, 2, 3, 4));
    expect(seen(states)).toEqual(seen([new LogError(new ConnectionFailure())]));
  });

  it("two saved duties with different ids in a row are both emitted", async () => {
    const { bloc, states, repo } = setUp();
    repo.answer("saveDuty", new DutyResponse({ error: 0, dutyStatusId: 5 }));
    await bloc.add(new SaveDuty(dutyEntryFields(), false));
    repo.answer("saveDuty", new DutyResponse({ error: 0, dutyStatusId: 6 }));
    await bloc.add(new SaveDuty(dutyEntryFields(), false));
    // The ids 5 and 6 make the two states unequal, so neither is dropped as a repetition. The
    // states must therefore carry the id and include it in their comparison.
    expect(seen(states)).toEqual(seen([new DutySaved("5"), new DutySaved("6")]));
  });
});

describe("LogsBloc results and Session", () => {
  it("RetrieveLogs keeps the prepared logs, the inspections and the last of them", async () => {
    const { bloc, repo } = setUp();
    const logs = [new Logs({ logDate: "2024-03-14", states: [new States({ status: "1" })] })];
    const dvirs = [new Dvir({ logDate: "2024-03-13" }), new Dvir({ logDate: "2024-03-14" })];
    repo.answer("getLogs", new LogsResponse({ error: 0, logs, dvirs }));
    await bloc.add(new RetrieveLogs());
    // The logs are kept in prepared form, so the expectation runs the same preparation on them.
    // The inspections are kept as the received array itself, and the last inspection is its final
    // entry, index 1 of two.
    expect(Session.logs).toEqual(prepareStatusesForLogs(logs, dvirs));
    expect(Session.dvirs).toBe(dvirs);
    expect(Session.lastDvir).toBe(dvirs[1]);
  });

  // Absent lists are treated differently: the logs are prepared as if empty, the inspections
  // become `undefined`, and the last inspection is left alone because there is no newer one to
  // replace it.
  it("RetrieveLogs without logs and inspections keeps the earlier last inspection", async () => {
    const earlier = new Dvir();
    Session.lastDvir = earlier;
    const { bloc, repo } = setUp();
    repo.answer("getLogs", new LogsResponse({ error: 0 }));
    await bloc.add(new RetrieveLogs());
    expect(Session.logs).toEqual(prepareStatusesForLogs([], []));
    expect(Session.dvirs).toBeUndefined();
    expect(Session.lastDvir).toBe(earlier);
  });

  it("a failed request leaves the session as it was", async () => {
    const logs = [new Logs()];
    Session.logs = logs;
    Session.clockIn = "0";
    const { bloc, repo } = setUp();
    // The operations fail in different ways, one by connection and one by refusal. Success would
    // have replaced the logs array and set clockIn to "1", so the unchanged values show that
    // Session is written after a success and not before the call.
    repo.failNext("getLogs", new ConnectionFailure()).failNext("addNewDuty", new ServerFailure(["No"]));
    await bloc.add(new RetrieveLogs());
    await bloc.add(new AddNewDuty(dutyEntryFields()));
    expect(Session.logs).toBe(logs);
    expect(Session.clockIn).toBe("0");
  });

  it("RetrieveLastDvir keeps the answer's inspection, also when there is none", async () => {
    Session.logs = [new Logs({ logDate: TODAY })];
    // An earlier inspection is stored first, and the repository's default answer has none. Unlike
    // the log load above, this request clears the stored value, because its answer is about the
    // last inspection itself.
    Session.lastDvir = new Dvir();
    const { bloc, states } = setUp();
    await bloc.add(new RetrieveLastDvir());
    expect(Session.lastDvir).toBeUndefined();
    expect(seen(states)).toEqual(
      seen([new LogsLoadingDvir(), new LogsLoadingFinished(), new LastDvirLoaded(undefined)]),
    );
  });

  it("RetrieveCertifyLogs lists the logs in reverse order", async () => {
    const [a, b, c] = ["1", "2", "3"].map((id) => new CertificateLogs({ driverlogId: id }));
    const { bloc, states, repo } = setUp();
    repo.answer("getCertifyLogs", new CertifyLogsResponse({ error: 0, certificateLogs: [a, b, c] }));
    await bloc.add(new RetrieveCertifyLogs());
    // The answer's order 1, 2, 3 must come out as 3, 2, 1.
    expect(seen(states)).toEqual(
      seen([new LogsLoading(), new LogsLoadingFinished(), new CertifyLogsLoaded([c, b, a])]),
    );
  });

  it("SaveCertifications reports whether one log was certified", async () => {
    const { bloc, states } = setUp();
    // The flag travels from the event to the state and does not come from the answer or from
    // counting the ids in the text.
    await bloc.add(new SaveCertifications("1,2", false));
    expect(seen(states)).toEqual(
      seen([new LogsLoading(), new LogsLoadingFinished(), new CertifyLogsSaved(false)]),
    );
  });

  // An id is turned into decimal text. An absent one becomes the word "null" instead of failing or
  // giving an empty text, so code that reads the state has to expect that word.
  it.each([
    [42, "42"],
    [undefined, "null"],
  ])("SaveLogSheet answered with log id %s emits %s", async (id, text) => {
    const { bloc, states, repo } = setUp();
    repo.answer("saveLogSheet", new LogSheetResponse({ error: 0, driverlogId: id }));
    await bloc.add(new SaveLogSheet(logSheetDraft({ driverlogId: "0", logDate: TODAY })));
    expect(seen(states)).toEqual(
      seen([new LogsLoading(), new LogsLoadingFinished(), new LogSheetSaved(text)]),
    );
  });

  it.each([
    ["AddNewDuty", () => new AddNewDuty(dutyEntryFields()), "addNewDuty", new NewDutyAdded("null")],
    ["SaveDuty", () => new SaveDuty(dutyEntryFields(), true), "saveDuty", new DutySaved("null")],
  ] as const)(
    "%s sets both clock flags after its success and reports the new id",
    async (_t, event, operation, saved) => {
      // Both flags start at "0" so that the change to "1" is visible. The answer has no id, which
      // also checks the text "null" in both result states.
      Session.clockIn = "0";
      Session.clockOut = "0";
      const { bloc, states, repo } = setUp();
      repo.answer(operation, new DutyResponse({ error: 0 }));
      await bloc.add(event());
      expect([Session.clockIn, Session.clockOut]).toEqual(["1", "1"]);
      expect(seen(states)).toEqual(seen([saved]));
    },
  );

  it("RetrieveDefects keeps the catalogue", async () => {
    const defects = [new DvirDefect({ defectName: "Brakes" })];
    const { bloc, repo } = setUp();
    repo.answer("getDefectList", new DefectsResponse({ error: 0, defects }));
    await bloc.add(new RetrieveDefects());
    // Identity, not equality: the received array is stored without a copy.
    expect(Session.defects).toBe(defects);
  });

  it.each([
    ["with a list", [new InspectionItem({ id: "1" })]],
    ["without a list", undefined],
  ])("RetrieveBodyInspection %s keeps the list as received", async (_t, list) => {
    // An earlier list is stored so that the row without a list proves it is replaced. Session then
    // holds `undefined`, while the emitted state carries an empty array and spares its readers the
    // check.
    Session.bodyInspectionItems = [new InspectionItem()];
    const { bloc, states, repo } = setUp();
    repo.answer("getBodyInspection", new BodyInspectionResponse({ error: 0, list }));
    await bloc.add(new RetrieveBodyInspection("7"));
    expect(Session.bodyInspectionItems).toBe(list);
    expect(seen(states)).toEqual(
      seen([new LogsLoading(), new LogsLoadingFinished(), new BodyInspectionLoaded(list ?? [])]),
    );
  });

  it.each([
    ["1", "1"],
    [undefined, "0"],
  ])("RetrieveClockIn answered %s keeps the clock-in state %s", async (clockedIn, kept) => {
    // Starts as clocked in. When the answer lacks the flag, the result "0" therefore shows a real
    // overwrite; a handler that skipped absent flags would leave "1" and fail.
    Session.clockedIn = "1";
    const { bloc, repo } = setUp();
    repo.answer("getClockIn", new ClockedInResponse({ clockedIn }));
    await bloc.add(new RetrieveClockIn());
    expect(Session.clockedIn).toBe(kept);
  });
});

describe("LogsBloc concurrency", () => {
  // Overlapping loads are neither queued nor cancelled, and each writes Session when its answer
  // arrives. The answer that completes last is kept, whichever load started last.
  it.each([
    ["first", "second", "second"],
    ["second", "first", "first"],
  ])("two overlapping log loads completing %s then %s leave the %s answer", async (done1, done2, kept) => {
    const { bloc, states, repo } = setUp();
    // Each load takes the next held call in the order the loads started.
    const calls = { first: repo.holdNext("getLogs"), second: repo.holdNext("getLogs") };
    // The differing inspection ids mark which answer ended up in Session, since the emitted states
    // are the same for both.
    const answerOf = {
      first: new LogsResponse({ error: 0, logs: [], dvirs: [new Dvir({ dvirId: "first" })] }),
      second: new LogsResponse({ error: 0, logs: [], dvirs: [new Dvir({ dvirId: "second" })] }),
    };
    const first = bloc.add(new RetrieveLogs());
    const second = bloc.add(new RetrieveLogs());

    // The row's names are plain strings to the compiler, so the cast to "first" merely permits the
    // lookup; at run time the key may be either name.
    calls[done1 as "first"].succeed(answerOf[done1 as "first"]);
    // Waiting for this load before releasing the other fixes the order of completion. Releasing
    // both at once would leave it to the scheduling of promises.
    await (done1 === "first" ? first : second);
    calls[done2 as "first"].succeed(answerOf[done2 as "first"]);
    await Promise.all([first, second]);

    // The second LogsLoading equals the first and is not emitted again.
    expect(seen(states)).toEqual(
      seen([
        new LogsLoading(),
        new LogsLoadingFinished(),
        new LogsLoaded(),
        new LogsLoadingFinished(),
        new LogsLoaded(),
      ]),
    );
    expect(Session.lastDvir?.dvirId).toBe(kept);
  });

  const [loading, finished, loaded, added] = [
    new LogsLoading(),
    new LogsLoadingFinished(),
    new LogsLoaded(),
    new NewDutyAdded("8"),
  ];

  // The duty change runs in the background and adds a single state wherever it completes. Finished
  // first, it lands between LogsLoading and LogsLoadingFinished; finished last, it follows
  // LogsLoaded.
  it.each([
    ["the duty change first", "duty", [loading, added, finished, loaded]],
    ["the log load first", "logs", [loading, finished, loaded, added]],
  ])("interleaves a background duty change and a log load, %s", async (_t, firstDone, expected) => {
    const { bloc, states, repo } = setUp();
    const logsCall = repo.holdNext("getLogs");
    const dutyCall = repo.holdNext("addNewDuty");
    // The events are kept in variables because their identity is compared with the origin of each
    // state at the end.
    const logs = new RetrieveLogs();
    const duty = new AddNewDuty(dutyEntryFields());
    // Index 0 is the log load and index 1 the duty change; the wait below picks its promise by
    // these positions.
    const pending = [bloc.add(logs), bloc.add(duty)];

    const release = {
      logs: () => logsCall.succeed(new LogsResponse({ error: 0 })),
      duty: () => dutyCall.succeed(new DutyResponse({ error: 0, dutyStatusId: 8 })),
    };
    release[firstDone as "logs"]();
    // The first request must be fully handled before the other is released, or the expected order
    // of states would not be certain.
    await pending[firstDone === "logs" ? 0 : 1];
    release[firstDone === "logs" ? "duty" : "logs"]();
    await Promise.all(pending);

    expect(seen(states)).toEqual(seen(expected));
    // Each state names the event that caused it, so a page can tell its own answer.
    for (const state of states) expect(state.origin).toBe(state instanceof NewDutyAdded ? duty : logs);
  });
});

describe("LogsBloc through LogsRepoImpl", () => {
  // Builds a bloc over the real repository class with a network that reports being connected, so
  // that requests get as far as the data source. `arrange` scripts that source before the bloc
  // exists, and the device services are plain fakes these rows do not use.
  function withSource(arrange: (source: FakeLogRemoteDataSource) => void) {
    const network: NetworkInfo = { isConnected: async () => true };
    const source = new FakeLogRemoteDataSource();
    arrange(source);
    const device = {
      location: new FakeLocationService(),
      geocoder: new FakeGeocoder(),
      nativeSettings: new FakeNativeSettingsService(),
      permissions: new FakePermissionsService(),
    };
    const bloc = new LogsBloc(new LogsRepoImpl(network, source), device, logsTopics);
    return { bloc, states: collectStates(bloc) };
  }

  const dvirEvent = () => new SaveDvir(dvirDraft({ logDate: TODAY }));

  // Follows a message from the data source to the error state. A thrown ServerException with a
  // message keeps "Odometer missing", while an ordinary answer with error 2 ends in the default
  // text of its request.
  it.each([
    [
      "a refused defect list shows its default text whatever the server said",
      () => new RetrieveDefects(),
      (source: FakeLogRemoteDataSource) => source.answer(new DefectsResponse({ error: 2 })),
      ["Error While loading defects"],
    ],
    [
      "a DVIR answered 500 with a message shows that message",
      dvirEvent,
      (source: FakeLogRemoteDataSource) =>
        source.fail(
          new ServerException({ error: new ErrorResponse({ error: 1, message: "Odometer missing" }) }),
        ),
      ["Odometer missing"],
    ],
    [
      "a DVIR refused with error 2 shows its default text",
      dvirEvent,
      (source: FakeLogRemoteDataSource) => source.answer(new UnassignedRecordsResponse({ error: 2 })),
      ["Error While Saving DVIR"],
    ],
  ])("%s", async (_t, event, arrange, messages) => {
    const { bloc, states } = withSource(arrange);
    await bloc.add(event());
    // The loading states are the same whether the source answered with an error code or threw; the
    // message is what differs between the rows.
    expect(seen(states)).toEqual(seen([new LogsLoading(), new LogsLoadingFinished(), serverError(messages)]));
  });
});
