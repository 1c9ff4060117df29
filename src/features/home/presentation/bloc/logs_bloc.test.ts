import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { equatableEquals } from "../../../../core/bloc/equatable";
import { ServerException, TransportException } from "../../../../core/error/exceptions";
import {
  AuthFailure,
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../../../../core/error/failures";
import type { NetworkInfo } from "../../../../core/network/network_info";
import { FakeGeocoder } from "../../../../core/platform/fakes/fake_geocoder";
import { FakeLocationService } from "../../../../core/platform/fakes/fake_location";
import { FakeNativeSettingsService } from "../../../../core/platform/fakes/fake_native_settings";
import { FakePermissionsService } from "../../../../core/platform/fakes/fake_permissions";
import { setNowForTesting } from "../../../../core/utils/clock";
import { prepareStatusesForLogs } from "../../../../core/utils/duty_lists";
import { type Either, left, right } from "../../../../core/utils/either";
import { JsonTypeError } from "../../../../core/utils/json";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus, ErrorType } from "../../../../core/utils/utils";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { DvirDefect } from "../../../vehicles/data/models/dvir_defect";
import { Logs } from "../../../vehicles/data/models/logs";
import { LogsResponse } from "../../../vehicles/data/models/logs_response";
import { States } from "../../../vehicles/data/models/states";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import type { LogRemoteDataSource } from "../../data/data_sources/log_remote_data_source";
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
import type { LogsRepo } from "../../domain/repositories/logs_repo";
import { LocationTexts, LogsBloc, LogsDefaultTexts } from "./logs_bloc";
import {
  AddNewDuty,
  AskForPermissions,
  BundleSignLogs,
  GoToAppSettings,
  GoToLocationSettings,
  type LogsEvent,
  RemoveDuty,
  RequestDaysOff,
  RetrieveBodyInspection,
  RetrieveCertifyLogs,
  RetrieveChecklist,
  RetrieveClockIn,
  RetrieveDefects,
  RetrieveLastDvir,
  RetrieveLocation,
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
  type BodyInspectionLoaded,
  type CertifyLogsLoaded,
  type CertifyLogsSaved,
  ChecklistRetrieved,
  CityNameRetrievedState,
  DutySaved,
  LastDvirLoaded,
  LogError,
  LogSheetSaved,
  LogsLoading,
  type LogsState,
  NewDutyAdded,
  PermissionsGranted,
} from "./logs_state";

type RepoAnswer = Either<Failure, unknown> | Error | (() => Promise<Either<Failure, unknown>>);

/**
 * A repository whose every operation records its call and answers what the test set for it: a
 * result, an error to throw, or a function (for answers the test releases later). Unset operations
 * succeed with an empty answer.
 */
function fakeRepo() {
  const calls: unknown[][] = [];
  const answers = new Map<string, RepoAnswer>();
  const repo = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        async (...args: unknown[]) => {
          calls.push([String(name), ...args]);
          const answer = answers.get(String(name)) ?? right({ error: 0 });
          if (answer instanceof Error) throw answer;
          return typeof answer === "function" ? answer() : answer;
        },
    },
  ) as LogsRepo;
  return { repo, calls, answers };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets the follow-up events that a handler adds run to their end. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp() {
  const { repo, calls, answers } = fakeRepo();
  const device = {
    location: new FakeLocationService(),
    geocoder: new FakeGeocoder(),
    nativeSettings: new FakeNativeSettingsService(),
    permissions: new FakePermissionsService(),
  };
  const bloc = new LogsBloc(repo, device);
  const states: LogsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, calls, answers, device };
}

const names = (states: readonly LogsState[]) => states.map((s) => s.constructor.name);

/** An error state's failure as kind and texts. */
function failureOf(state: LogsState | undefined): unknown[] {
  expect(state).toBeInstanceOf(LogError);
  const failure = (state as LogError).failure;
  return [failure.constructor.name, (failure as ServerFailure).properties];
}

const TODAY = "2024-03-15";
const vehicle = () => new Vehicle({ vehicleId: "7", vehicleClsid: "3", vehicleNo: "T1" });

beforeEach(() => {
  Session.resetSession();
  Session.deviceInfo = undefined;
  Session.timezoneName = "US/Central";
  Session.resetZoneForTesting();
  // 12:00 on 15 March 2024 in the company zone.
  setNowForTesting(() => new Date("2024-03-15T17:00:00Z"));
});

afterEach(() => setNowForTesting(null));

type Shape = "waited" | "background" | "clockIn" | "dvir";

/** Every request event: the repository operation, a successful answer, its states, its default text. */
const REQUESTS: ReadonlyArray<
  readonly [
    event: () => LogsEvent,
    operation: string,
    answer: unknown,
    success: string[],
    defaultText: string | undefined,
    shape: Shape,
  ]
> = [
  [
    () => new RetrieveLogs(),
    "getLogs",
    new LogsResponse({ error: 0 }),
    ["LogsLoaded"],
    LogsDefaultTexts.logs,
    "waited",
  ],
  [
    () => new RetrieveLastDvir(),
    "getLastDVIR",
    new LastDvirResponse({ error: 0 }),
    ["LastDvirLoaded"],
    "Error Retrieving Last DVIR",
    "dvir",
  ],
  [
    () => new RetrieveChecklist(),
    "getChecklist",
    new ChecklistResponse({ error: 0, list: [] }),
    ["ChecklistRetrieved"],
    "Error While retrieving checklist",
    "waited",
  ],
  [
    () => new SaveChecklist([]),
    "saveChecklist",
    {},
    ["ChecklistSaved"],
    "Error While saving checklist",
    "waited",
  ],
  [
    () => new RetrieveCertifyLogs(),
    "getCertifyLogs",
    new CertifyLogsResponse({ error: 0 }),
    ["CertifyLogsLoaded"],
    "Error while Retrieving Certify logs",
    "waited",
  ],
  [
    () => new SaveCertifications("1", true),
    "saveCertifications",
    new CertifyLogsResponse({ error: 0 }),
    ["CertifyLogsSaved"],
    "Error While saving Certifications.",
    "waited",
  ],
  [
    () => new SaveDvir("", "4", "C", "A", "F", "L", "1", undefined, "X", "T1", "7", 0, TODAY, "t", "0", []),
    "saveDvir",
    new UnassignedRecordsResponse({ error: 0 }),
    ["DvirSaved"],
    "Error While Saving DVIR",
    "waited",
  ],
  [
    () => new SaveLogSheet("0", "F", "L", "C", "A", "T1", "0", TODAY, "N/A", "N/A", "0", "N/A"),
    "saveLogSheet",
    new LogSheetResponse({ error: 0, driverlogId: 9 }),
    ["LogSheetSaved"],
    "Error While saving Log",
    "waited",
  ],
  [
    () => new SaveDamage("7", "/p.jpg", "dent", { x: 1, y: 2 }),
    "saveDamage",
    new UnassignedRecordsResponse({ error: 0 }),
    ["DamageSaved"],
    "Error While saving damage",
    "waited",
  ],
  [
    () => new SendEmail("a@b.test", 0, TODAY, "0"),
    "sendEmail",
    new UnassignedRecordsResponse({ error: 0 }),
    ["EmailSent"],
    "Error While sending email",
    "waited",
  ],
  [
    () => new RetrieveDefects(),
    "getDefectList",
    new DefectsResponse({ error: 0 }),
    ["DefectsLoaded"],
    "Error While loading defects",
    "waited",
  ],
  [() => new SendEld("5", "a@b.test", "hi"), "sendEld", {}, ["EldSent"], "Error While sending Eld", "waited"],
  [
    () => new SubmitHos(DrivingStatus.DR, 1, 2, 3, 4),
    "submitHos",
    new ErrorResponse({ error: 0 }),
    [],
    "Error While submitting HOS",
    "background",
  ],
  [
    () => new AddNewDuty("12", "2", "600", "601", "X", "", "7", "1.0", "2.0"),
    "addNewDuty",
    new DutyResponse({ error: 0, dutyStatusId: 5 }),
    ["NewDutyAdded"],
    undefined,
    "background",
  ],
  [
    () => new SaveDuty("12", "2", "600", "601", "X", "", "7", "1.0", "2.0", false),
    "saveDuty",
    new DutyResponse({ error: 0, dutyStatusId: 5 }),
    ["DutySaved"],
    undefined,
    "background",
  ],
  [
    () => new RemoveDuty("5"),
    "removeDuty",
    new DutyResponse({ error: 0 }),
    ["DutyRemoved"],
    undefined,
    "waited",
  ],
  [
    () => new UpdateDutyOfLog("12", []),
    "updateDuty",
    new DutyResponse({ error: 0, dutyStatusId: 5 }),
    ["DutySaved"],
    "Error While saving log duty",
    "waited",
  ],
  [
    () => new SetViolations("12", 9),
    "setViolations",
    {},
    ["ViolationsSet"],
    "Error While setting violations",
    "waited",
  ],
  [
    () => new RetrieveBodyInspection("7"),
    "getBodyInspection",
    new BodyInspectionResponse({ error: 0 }),
    ["BodyInspectionLoaded"],
    undefined,
    "waited",
  ],
  [
    () => new RequestDaysOff("1", "1.0", "2.0", "r", "0"),
    "requestDaysOff",
    {},
    ["RequestTimeOffSent"],
    undefined,
    "waited",
  ],
  [
    () => new RetrieveClockIn(),
    "getClockIn",
    new ClockedInResponse({ clockedIn: "1" }),
    ["ClockedInLoaded"],
    undefined,
    "clockIn",
  ],
];

const BEFORE: Record<Shape, string[]> = {
  waited: ["LogsLoading", "LogsLoadingFinished"],
  dvir: ["LogsLoadingDvir", "LogsLoadingFinished"],
  background: [],
  clockIn: ["LogsLoading"],
};

const title = (row: (typeof REQUESTS)[number]) => row[0]().constructor.name;
const rows = REQUESTS.map((row) => [title(row), ...row] as const);

describe("LogsBloc requests", () => {
  beforeEach(() => {
    // The checklist and last-inspection requests need a vehicle and the loaded logs.
    Session.currentVehicle = vehicle();
    Session.logs = [new Logs({ logDate: "2024-03-14" })];
  });

  it.each(rows)(
    "%s emits its loading states, then its result",
    async (_t, event, operation, answer, success, _d, shape) => {
      const { bloc, states, answers } = setUp();
      answers.set(operation, right(answer));
      await bloc.add(event());
      expect(names(states)).toEqual([...BEFORE[shape], ...success]);
    },
  );

  it.each(rows)(
    "%s ends a refusal without a message with its default text",
    async (_t, event, operation, _a, _s, text, shape) => {
      const { bloc, states, answers } = setUp();
      answers.set(operation, left(new ServerFailure()));
      await bloc.add(event());
      expect(names(states)).toEqual([...BEFORE[shape], "LogError"]);
      expect(failureOf(states.at(-1))).toEqual(["ServerFailure", text === undefined ? undefined : [text]]);
    },
  );

  it.each(rows)(
    "%s carries the server's message and the other failures unchanged",
    async (_t, event, operation) => {
      const { bloc, states, answers } = setUp();
      answers.set(operation, left(new ServerFailure(["Driver is off duty"])));
      await bloc.add(event());
      expect(failureOf(states.at(-1))).toEqual(["ServerFailure", ["Driver is off duty"]]);
      for (const failure of [new AuthFailure(), new ConnectionFailure()]) {
        answers.set(operation, left(failure));
        await bloc.add(event());
        expect((states.at(-1) as LogError).failure).toBe(failure);
      }
    },
  );

  it.each(rows)(
    "%s ends a repository call that throws like a failed request",
    async (_t, event, operation, _a, _s, text, shape) => {
      const { bloc, states, answers } = setUp();
      answers.set(operation, new JsonTypeError("Answer", "error", "integer", "text"));
      await bloc.add(event());
      expect(names(states)).toEqual([...BEFORE[shape], "LogError"]);
      expect(failureOf(states.at(-1))).toEqual(["ServerFailure", text === undefined ? undefined : [text]]);
    },
  );

  it("ends a thrown transport error as a lost connection", async () => {
    const { bloc, states, answers } = setUp();
    answers.set("getDefectList", new TransportException());
    await bloc.add(new RetrieveDefects());
    expect(names(states)).toEqual(["LogsLoading", "LogsLoadingFinished", "LogError"]);
    expect((states[2] as LogError).failure).toBeInstanceOf(ConnectionFailure);
  });

  it("gives the default text also to a failure whose one message is absent or empty", async () => {
    const { bloc, states, answers } = setUp();
    answers.set("saveDvir", left(new ServerFailure([undefined] as unknown as string[])));
    await bloc.add(
      new SaveDvir("", "4", "C", "A", "F", "L", "1", undefined, "X", "T1", "7", 0, TODAY, "t", "0", []),
    );
    expect(failureOf(states.at(-1))).toEqual(["ServerFailure", ["Error While Saving DVIR"]]);
    answers.set("setViolations", left(new ServerFailure([""])));
    await bloc.add(new SetViolations("1", 1));
    expect(failureOf(states.at(-1))).toEqual(["ServerFailure", ["Error While setting violations"]]);
  });

  it("shows nothing for a refused duty change whose server message is absent", async () => {
    const { bloc, states, answers } = setUp();
    answers.set("addNewDuty", left(new ServerFailure([undefined] as unknown as string[])));
    await bloc.add(new AddNewDuty("12", "2", "600", "601", "X", "", "7", "1.0", "2.0"));
    expect(failureOf(states.at(-1))).toEqual(["ServerFailure", [undefined]]);
  });
});

describe("LogsBloc arguments", () => {
  it.each([
    [
      "SaveDvir sends vehicle id before vehicle number and leaves out the total miles",
      () => new SaveDvir("9", "4", "C", "A", "F", "L", "100", "", "X", "T1", "7", 55, TODAY, "t", "1", []),
      ["saveDvir", "9", "4", "C", "A", "F", "L", "100", "", "X", "7", "T1", TODAY, "t", "1", []],
    ],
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
      () => new AddNewDuty("12", "2", "600", "601", "X", "r", "7", "1.0", "2.0"),
      ["addNewDuty", "12", "2", "600", "601", "X", "r", "7", "1.0", "2.0", "0", "1"],
    ],
    [
      "SubmitHos sends the status and the four clocks",
      () => new SubmitHos(DrivingStatus.PC, 10, -15, 30, 40),
      ["submitHos", DrivingStatus.PC, 10, -15, 30, 40],
    ],
  ])("%s", async (_t, event, call) => {
    Session.currentVehicle = vehicle();
    Session.logs = [new Logs({ logDate: "2024-03-14" })];
    Session.clockIn = "0";
    const { bloc, calls } = setUp();
    await bloc.add(event());
    expect(calls).toEqual([call]);
  });

  it("asks for the last inspection of no vehicle by today's date when the newest log has no date", async () => {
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
    const { bloc, states, calls } = setUp();
    await bloc.add(event());
    expect(names(states)).toEqual(["LogsLoading", "LogError"]);
    expect(failureOf(states[1])).toEqual(["ServerFailure", ["You must choose vehicle first"]]);
    expect(calls).toEqual([]);
  });

  it("RetrieveLastDvir before any logs were loaded loads the logs instead", async () => {
    const { bloc, states, calls } = setUp();
    await bloc.add(new RetrieveLastDvir());
    await settle();
    expect(names(states)).toEqual(["LogsLoading", "LogsLoadingFinished", "LogsLoaded"]);
    expect(calls.map((c) => c[0])).toEqual(["getLogs"]);
  });

  it("BundleSignLogs reloads the logs and emits no state of its own", async () => {
    const { bloc, states, calls } = setUp();
    await bloc.add(new BundleSignLogs("2024-03-01", "2024-03-02", undefined));
    await settle();
    expect(names(states)).toEqual([
      "LogsLoading",
      "LogsLoadingFinished",
      "LogsLoading",
      "LogsLoadingFinished",
      "LogsLoaded",
    ]);
    expect(calls.map((c) => c[0])).toEqual(["bundleSignLogs", "getLogs"]);
    expect(states[4].origin).toBeInstanceOf(RetrieveLogs);
  });

  it("two background failures of one kind in a row give one error state", async () => {
    const { bloc, states, answers } = setUp();
    answers.set("submitHos", left(new ConnectionFailure()));
    await bloc.add(new SubmitHos(DrivingStatus.ON, 1, 2, 3, 4));
    await bloc.add(new SubmitHos(DrivingStatus.ON, 1, 2, 3, 4));
    expect(names(states)).toEqual(["LogError"]);
  });

  it("two saved duties with different ids in a row are both emitted", async () => {
    const { bloc, states, answers } = setUp();
    answers.set("saveDuty", right(new DutyResponse({ error: 0, dutyStatusId: 5 })));
    await bloc.add(new SaveDuty("1", "0", "0", "1", "", "", "", "", "", false));
    answers.set("saveDuty", right(new DutyResponse({ error: 0, dutyStatusId: 6 })));
    await bloc.add(new SaveDuty("1", "0", "0", "1", "", "", "", "", "", false));
    expect(states.map((s) => (s as DutySaved).dutyStatusId)).toEqual(["5", "6"]);
  });
});

describe("LogsBloc results and Session", () => {
  it("RetrieveLogs keeps the prepared logs, the inspections and the last of them", async () => {
    const { bloc, answers } = setUp();
    const logs = [new Logs({ logDate: "2024-03-14", states: [new States({ status: "1" })] })];
    const dvirs = [new Dvir({ logDate: "2024-03-13" }), new Dvir({ logDate: "2024-03-14" })];
    answers.set("getLogs", right(new LogsResponse({ error: 0, logs, dvirs })));
    await bloc.add(new RetrieveLogs());
    expect(Session.logs).toEqual(prepareStatusesForLogs(logs, dvirs));
    expect(Session.dvirs).toBe(dvirs);
    expect(Session.lastDvir).toBe(dvirs[1]);
  });

  it("RetrieveLogs without logs and inspections keeps the earlier last inspection", async () => {
    const earlier = new Dvir();
    Session.lastDvir = earlier;
    const { bloc, answers } = setUp();
    answers.set("getLogs", right(new LogsResponse({ error: 0 })));
    await bloc.add(new RetrieveLogs());
    expect(Session.logs).toEqual(prepareStatusesForLogs([], []));
    expect(Session.dvirs).toBeUndefined();
    expect(Session.lastDvir).toBe(earlier);
  });

  it("a failed request leaves the session as it was", async () => {
    const logs = [new Logs()];
    Session.logs = logs;
    Session.clockIn = "0";
    const { bloc, answers } = setUp();
    answers.set("getLogs", left(new ConnectionFailure()));
    answers.set("addNewDuty", left(new ServerFailure(["No"])));
    await bloc.add(new RetrieveLogs());
    await bloc.add(new AddNewDuty("12", "2", "600", "601", "X", "", "7", "1.0", "2.0"));
    expect(Session.logs).toBe(logs);
    expect(Session.clockIn).toBe("0");
  });

  it("RetrieveLastDvir keeps the answer's inspection, also when there is none", async () => {
    Session.logs = [new Logs({ logDate: TODAY })];
    Session.lastDvir = new Dvir();
    const { bloc, states } = setUp();
    await bloc.add(new RetrieveLastDvir());
    expect(Session.lastDvir).toBeUndefined();
    expect((states.at(-1) as LastDvirLoaded).dvir).toBeUndefined();
  });

  it("RetrieveCertifyLogs lists the logs in reverse order", async () => {
    const [a, b, c] = ["1", "2", "3"].map((id) => new CertificateLogs({ driverlogId: id }));
    const { bloc, states, answers } = setUp();
    answers.set("getCertifyLogs", right(new CertifyLogsResponse({ error: 0, certificateLogs: [a, b, c] })));
    await bloc.add(new RetrieveCertifyLogs());
    expect((states.at(-1) as CertifyLogsLoaded).certificateLogs).toEqual([c, b, a]);
  });

  it("SaveCertifications reports whether one log was certified", async () => {
    const { bloc, states } = setUp();
    await bloc.add(new SaveCertifications("1,2", false));
    expect((states.at(-1) as CertifyLogsSaved).singleLog).toBe(false);
  });

  it.each([
    [42, "42"],
    [undefined, "null"],
  ])("SaveLogSheet answered with log id %s emits %s", async (id, text) => {
    const { bloc, states, answers } = setUp();
    answers.set("saveLogSheet", right(new LogSheetResponse({ error: 0, driverlogId: id })));
    await bloc.add(new SaveLogSheet("0", "F", "L", "C", "A", "T1", "0", TODAY, "N/A", "N/A", "0", "N/A"));
    expect((states.at(-1) as LogSheetSaved).driverlogId).toBe(text);
  });

  it.each([
    ["AddNewDuty", () => new AddNewDuty("12", "2", "600", "601", "X", "", "7", "1.0", "2.0"), "addNewDuty"],
    ["SaveDuty", () => new SaveDuty("12", "2", "600", "601", "X", "", "7", "1.0", "2.0", true), "saveDuty"],
  ])("%s sets both clock flags after its success and reports the new id", async (_t, event, operation) => {
    Session.clockIn = "0";
    Session.clockOut = "0";
    const { bloc, states, answers } = setUp();
    answers.set(operation, right(new DutyResponse({ error: 0 })));
    await bloc.add(event());
    expect([Session.clockIn, Session.clockOut]).toEqual(["1", "1"]);
    expect((states.at(-1) as NewDutyAdded | DutySaved).dutyStatusId).toBe("null");
  });

  it("RetrieveDefects keeps the catalogue", async () => {
    const defects = [new DvirDefect({ defectName: "Brakes" })];
    const { bloc, answers } = setUp();
    answers.set("getDefectList", right(new DefectsResponse({ error: 0, defects })));
    await bloc.add(new RetrieveDefects());
    expect(Session.defects).toBe(defects);
  });

  it.each([
    ["with a list", [new InspectionItem({ id: "1" })]],
    ["without a list", undefined],
  ])("RetrieveBodyInspection %s keeps the list as received", async (_t, list) => {
    Session.bodyInspectionItems = [new InspectionItem()];
    const { bloc, states, answers } = setUp();
    answers.set("getBodyInspection", right(new BodyInspectionResponse({ error: 0, list })));
    await bloc.add(new RetrieveBodyInspection("7"));
    expect(Session.bodyInspectionItems).toBe(list);
    expect((states.at(-1) as BodyInspectionLoaded).items).toEqual(list ?? []);
  });

  it.each([
    ["1", "1"],
    [undefined, "0"],
  ])("RetrieveClockIn answered %s keeps the clock-in state %s", async (clockedIn, kept) => {
    Session.clockedIn = "1";
    const { bloc, answers } = setUp();
    answers.set("getClockIn", right(new ClockedInResponse({ clockedIn })));
    await bloc.add(new RetrieveClockIn());
    expect(Session.clockedIn).toBe(kept);
  });
});

describe("LogsBloc concurrency", () => {
  it.each([
    ["first", "second", "second"],
    ["second", "first", "first"],
  ])("two overlapping log loads completing %s then %s leave the %s answer", async (done1, done2, kept) => {
    const { bloc, states, answers } = setUp();
    const gates = {
      first: deferred<Either<Failure, unknown>>(),
      second: deferred<Either<Failure, unknown>>(),
    };
    const answerOf = {
      first: new LogsResponse({ error: 0, logs: [], dvirs: [new Dvir({ dvirId: "first" })] }),
      second: new LogsResponse({ error: 0, logs: [], dvirs: [new Dvir({ dvirId: "second" })] }),
    };
    // Each load takes the next answer in the order the loads started.
    const queue = [gates.first, gates.second];
    answers.set("getLogs", () => queue.shift()!.promise);
    const first = bloc.add(new RetrieveLogs());
    const second = bloc.add(new RetrieveLogs());

    gates[done1 as "first"].resolve(right(answerOf[done1 as "first"]));
    await (done1 === "first" ? first : second);
    gates[done2 as "first"].resolve(right(answerOf[done2 as "first"]));
    await Promise.all([first, second]);

    // The second LogsLoading equals the first and is not emitted again.
    expect(names(states)).toEqual([
      "LogsLoading",
      "LogsLoadingFinished",
      "LogsLoaded",
      "LogsLoadingFinished",
      "LogsLoaded",
    ]);
    expect(Session.lastDvir?.dvirId).toBe(kept);
  });

  it.each([
    ["the duty change first", "duty", ["LogsLoading", "NewDutyAdded", "LogsLoadingFinished", "LogsLoaded"]],
    ["the log load first", "logs", ["LogsLoading", "LogsLoadingFinished", "LogsLoaded", "NewDutyAdded"]],
  ])("interleaves a background duty change and a log load, %s", async (_t, firstDone, expected) => {
    const { bloc, states, answers } = setUp();
    const logsGate = deferred<Either<Failure, unknown>>();
    const dutyGate = deferred<Either<Failure, unknown>>();
    answers.set("getLogs", () => logsGate.promise);
    answers.set("addNewDuty", () => dutyGate.promise);
    const logs = new RetrieveLogs();
    const duty = new AddNewDuty("12", "2", "600", "601", "X", "", "7", "1.0", "2.0");
    const pending = [bloc.add(logs), bloc.add(duty)];

    const release = {
      logs: () => logsGate.resolve(right(new LogsResponse({ error: 0 }))),
      duty: () => dutyGate.resolve(right(new DutyResponse({ error: 0, dutyStatusId: 8 }))),
    };
    release[firstDone as "logs"]();
    await pending[firstDone === "logs" ? 0 : 1];
    release[firstDone === "logs" ? "duty" : "logs"]();
    await Promise.all(pending);

    expect(names(states)).toEqual(expected);
    // Each state names the event that caused it, so a page can tell its own answer.
    for (const state of states) expect(state.origin).toBe(state instanceof NewDutyAdded ? duty : logs);
  });
});

describe("LogsBloc through LogsRepoImpl", () => {
  function withSource(answer: (name: string) => Promise<unknown>) {
    const network: NetworkInfo = { isConnected: async () => true };
    const source = new Proxy({}, { get: (_t, name) => () => answer(String(name)) }) as LogRemoteDataSource;
    const device = {
      location: new FakeLocationService(),
      geocoder: new FakeGeocoder(),
      nativeSettings: new FakeNativeSettingsService(),
      permissions: new FakePermissionsService(),
    };
    const bloc = new LogsBloc(new LogsRepoImpl(network, source), device);
    const states: LogsState[] = [];
    bloc.subscribe((s) => states.push(s));
    return { bloc, states };
  }

  const dvirEvent = () =>
    new SaveDvir("", "4", "C", "A", "F", "L", "1", undefined, "X", "T1", "7", 0, TODAY, "t", "0", []);

  it.each([
    [
      "a refused defect list shows its default text whatever the server said",
      () => new RetrieveDefects(),
      () => Promise.resolve(new DefectsResponse({ error: 2 })),
      ["Error While loading defects"],
    ],
    [
      "a DVIR answered 500 with a message shows that message",
      dvirEvent,
      () =>
        Promise.reject(
          new ServerException({ error: new ErrorResponse({ error: 1, message: "Odometer missing" }) }),
        ),
      ["Odometer missing"],
    ],
    [
      "a DVIR refused with error 2 shows its default text",
      dvirEvent,
      () => Promise.resolve(new UnassignedRecordsResponse({ error: 2 })),
      ["Error While Saving DVIR"],
    ],
  ])("%s", async (_t, event, answer, messages) => {
    const { bloc, states } = withSource(answer);
    await bloc.add(event());
    expect(names(states)).toEqual(["LogsLoading", "LogsLoadingFinished", "LogError"]);
    expect(failureOf(states[2])).toEqual(["ServerFailure", messages]);
  });
});

describe("LogsBloc location", () => {
  const permissionFailure = (state: LogsState | undefined) => {
    expect(state).toBeInstanceOf(LogError);
    const failure = (state as LogError).failure;
    expect(failure).toBeInstanceOf(PermissionFailure);
    return (failure as PermissionFailure).properties;
  };

  it("finds the position and its locality when the permission is granted", async () => {
    const { bloc, states, device } = setUp();
    device.location.setPosition(36.154, -95.9928);
    device.geocoder.setLocality("Tulsa");
    await bloc.add(new RetrieveLocation());
    expect(names(states)).toEqual(["LogsLoading", "LogsLoadingFinished", "CityNameRetrievedState"]);
    expect(states[2].props).toEqual(["Tulsa", "36.154", "-95.9928"]);
    expect([Session.cityName, Session.latitude, Session.longitude]).toEqual(["Tulsa", "36.154", "-95.9928"]);
    expect(device.geocoder.lookups).toEqual([[36.154, -95.9928]]);
  });

  it("asks once when the permission is denied and goes on when the driver grants it", async () => {
    const { bloc, states, device } = setUp();
    device.location.deny().answerPromptWith("granted");
    await bloc.add(new RetrieveLocation());
    expect(device.location.prompts).toBe(1);
    expect(names(states)).toEqual(["LogsLoading", "LogsLoadingFinished", "CityNameRetrievedState"]);
  });

  it.each([
    ["the driver refuses again", "denied", [LocationTexts.permissionDenied, ErrorType.permission], 1],
    [
      "the driver refuses for good",
      "deniedForever",
      [LocationTexts.permissionDeniedForever, ErrorType.permissionForever],
      1,
    ],
  ] as const)("ends with a permission failure when %s", async (_t, answer, properties, prompts) => {
    const { bloc, states, device } = setUp();
    device.location.deny().answerPromptWith(answer);
    await bloc.add(new RetrieveLocation());
    expect(names(states)).toEqual(["LogsLoading", "LogError"]);
    expect(permissionFailure(states[1])).toEqual(properties);
    expect(device.location.prompts).toBe(prompts);
    expect(device.location.positionLookups).toBe(0);
  });

  it("does not prompt when the permission is denied for good", async () => {
    const { bloc, states, device } = setUp();
    device.location.denyForever();
    await bloc.add(new RetrieveLocation());
    expect(permissionFailure(states[1])).toEqual([
      "Location permissions are permanently denied, we cannot request permissions.",
      ErrorType.permissionForever,
    ]);
    expect(device.location.prompts).toBe(0);
  });

  it("reports a switched-off location service before asking for the permission", async () => {
    const { bloc, states, device } = setUp();
    device.location.setServiceEnabled(false).deny();
    await bloc.add(new RetrieveLocation());
    expect(names(states)).toEqual(["LogsLoading", "LogError"]);
    expect(permissionFailure(states[1])).toEqual(["Location services are disabled.", ErrorType.service]);
    expect(device.location.prompts).toBe(0);
  });

  it.each([
    ["no position arrives", (d: ReturnType<typeof setUp>["device"]) => d.location.failPosition()],
    ["the reverse lookup fails", (d: ReturnType<typeof setUp>["device"]) => d.geocoder.fail()],
    ["no place is known there", (d: ReturnType<typeof setUp>["device"]) => d.geocoder.setPlacemarks([])],
    [
      "a platform check fails",
      (d: ReturnType<typeof setUp>["device"]) => {
        d.location.isLocationServiceEnabled = () => Promise.reject(new Error("plugin missing"));
      },
    ],
  ])("ends as a lost connection when %s and keeps the earlier position", async (_t, arrange) => {
    Session.cityName = "Tulsa";
    Session.latitude = "36.1";
    Session.longitude = "-95.9";
    const { bloc, states, device } = setUp();
    arrange(device);
    await bloc.add(new RetrieveLocation());
    expect(names(states)).toEqual(["LogsLoading", "LogsLoadingFinished", "LogError"]);
    expect((states[2] as LogError).failure).toBeInstanceOf(ConnectionFailure);
    expect([Session.cityName, Session.latitude, Session.longitude]).toEqual(["Tulsa", "36.1", "-95.9"]);
  });

  it("keeps a position whose place has no locality", async () => {
    Session.cityName = "Tulsa";
    const { bloc, states, device } = setUp();
    device.location.setPosition(35, -87);
    device.geocoder.setLocality(undefined);
    await bloc.add(new RetrieveLocation());
    expect(states.at(-1)?.props).toEqual([undefined, "35.0", "-87.0"]);
    expect([Session.cityName, Session.longitude]).toEqual([undefined, "-87.0"]);
  });

  it("keeps the position of the lookup that finishes last", async () => {
    const { bloc, device } = setUp();
    const gates = [
      deferred<{ latitude: number; longitude: number }>(),
      deferred<{ latitude: number; longitude: number }>(),
    ];
    let n = 0;
    device.location.setPositionLookup(() => gates[n++].promise);
    const first = bloc.add(new RetrieveLocation());
    const second = bloc.add(new RetrieveLocation());
    await settle();
    gates[1].resolve({ latitude: 2, longitude: 2 });
    await second;
    gates[0].resolve({ latitude: 1, longitude: 1 });
    await first;
    expect([Session.latitude, Session.longitude]).toEqual(["1.0", "1.0"]);
  });
});

describe("LogsBloc permissions and settings", () => {
  it.each([
    ["Android 13 and later", 33, ["camera", "photos"]],
    ["Android 12", 32, ["camera", "storage"]],
    ["an unknown device", undefined, ["camera", "storage"]],
  ])("on %s asks for the camera and the right second permission together", async (_t, sdk, kinds) => {
    Session.deviceInfo = sdk === undefined ? undefined : { platform: "android", androidSdkVersion: sdk };
    const { bloc, states, device } = setUp();
    await bloc.add(new AskForPermissions());
    expect(device.permissions.requests).toEqual([kinds]);
    expect(names(states)).toEqual(["LogsLoadingFinished", "PermissionsGranted"]);
    expect([...(states[1] as PermissionsGranted).statuses.keys()]).toEqual(kinds);
  });

  it.each([
    ["one is refused", (p: FakePermissionsService) => p.deny("photos")],
    ["one is refused for good", (p: FakePermissionsService) => p.denyForever("camera")],
    ["one is limited", (p: FakePermissionsService) => p.set("photos", "limited")],
    ["the platform cannot ask", (p: FakePermissionsService) => p.failNextRequest()],
  ])("reports the permissions as permanently denied when %s", async (_t, arrange) => {
    Session.deviceInfo = { platform: "android", androidSdkVersion: 34 };
    const { bloc, states, device } = setUp();
    arrange(device.permissions);
    await bloc.add(new AskForPermissions());
    expect(names(states)).toEqual(["LogsLoadingFinished", "LogError"]);
    expect(((states[1] as LogError).failure as PermissionFailure).properties).toEqual([
      "Permissions are permanently denied, we cannot request permissions.",
      ErrorType.permissionForever,
    ]);
  });

  it.each([
    ["GoToAppSettings", () => new GoToAppSettings(), "app"],
    ["GoToLocationSettings", () => new GoToLocationSettings(), "location"],
  ])("%s opens the settings page and emits nothing", async (_t, event, page) => {
    const { bloc, states, device } = setUp();
    await bloc.add(event());
    expect(device.nativeSettings.opened).toEqual([page]);
    device.nativeSettings.fail();
    await expect(bloc.add(event())).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});

describe("LogsState comparison", () => {
  const dvir = new Dvir();
  it.each([
    ["fieldless states of one class", new LogsLoading(), new LogsLoading(), true],
    [
      "errors of one kind with other messages",
      new LogError(new ServerFailure(["a"])),
      new LogError(new ServerFailure(["b"])),
      true,
    ],
    ["errors of two kinds", new LogError(new ServerFailure()), new LogError(new ConnectionFailure()), false],
    ["saved duties with one id", new DutySaved("5"), new DutySaved("5"), true],
    ["saved duties with two ids", new DutySaved("5"), new DutySaved("6"), false],
    ["saved log sheets with two ids", new LogSheetSaved("1"), new LogSheetSaved("2"), false],
    ["last inspections of one record", new LastDvirLoaded(dvir), new LastDvirLoaded(dvir), true],
    [
      "last inspections of two equal-looking records",
      new LastDvirLoaded(dvir),
      new LastDvirLoaded(new Dvir()),
      false,
    ],
    ["checklists of no list", new ChecklistRetrieved(undefined), new ChecklistRetrieved(undefined), true],
    [
      "places with the same texts",
      new CityNameRetrievedState("a", "1.0", "2.0"),
      new CityNameRetrievedState("a", "1.0", "2.0"),
      true,
    ],
    [
      "places with another longitude",
      new CityNameRetrievedState("a", "1.0", "2.0"),
      new CityNameRetrievedState("a", "1.0", "2.5"),
      false,
    ],
    [
      "permission answers with the same results",
      new PermissionsGranted(new Map([["camera", "granted"]])),
      new PermissionsGranted(new Map([["camera", "granted"]])),
      true,
    ],
  ] as const)("compares %s", (_t, a, b, equal) => {
    expect(equatableEquals(a, b)).toBe(equal);
  });
});
