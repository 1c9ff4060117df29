import { afterEach, describe, expect, it } from "vitest";
import {
  AuthException,
  FormatException,
  ServerException,
  TransportException,
} from "../../../../core/error/exceptions";
import {
  AuthFailure,
  ConnectionFailure,
  type Failure,
  type ServerFailure,
} from "../../../../core/error/failures";
import type { NetworkInfo } from "../../../../core/network/network_info";
import { setNowForTesting } from "../../../../core/utils/clock";
import type { Either } from "../../../../core/utils/either";
import { JsonTypeError } from "../../../../core/utils/json";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus } from "../../../../core/utils/utils";
import { AccidentFormData } from "../../../accident_report/data/models/accident_form_data";
import type { LogsRepo } from "../../domain/repositories/logs_repo";
import type { LogRemoteDataSource } from "../data_sources/log_remote_data_source";
import { ErrorResponse } from "../models/error_response";
import { LogsRepoImpl } from "./logs_repo_impl";

class FakeNetworkInfo implements NetworkInfo {
  connected = true;
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

/**
 * A data source whose every operation records its call and answers `answer` (or throws it when it is
 * an error). Built as a proxy so that it covers the whole interface without one method per operation.
 */
function fakeDataSource() {
  const state = { answer: { error: 0 } as unknown, calls: [] as unknown[][] };
  const source = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        async (...args: unknown[]) => {
          state.calls.push([String(name), ...args]);
          if (state.answer instanceof Error) throw state.answer;
          return state.answer;
        },
    },
  ) as LogRemoteDataSource;
  return { state, source };
}

type Mode = "checked" | "plain" | "duty" | "dvir" | "eld";

const accident = new AccidentFormData();
const offset = { x: 1, y: 2 };

/** Every operation: how it is called, the source operation and arguments it must reach, and its mode. */
const OPERATIONS: ReadonlyArray<
  readonly [
    name: string,
    call: (repo: LogsRepo) => Promise<Either<Failure, unknown>>,
    sent: unknown[],
    mode: Mode,
  ]
> = [
  ["getClockIn", (r) => r.getClockIn(), ["getClockIn"], "plain"],
  [
    "requestDaysOff",
    (r) => r.requestDaysOff("1", "10.0", "20.0", "sick", "0"),
    ["requestDaysOff", "1", "10.0", "20.0", "sick", "0"],
    "plain",
  ],
  ["getBodyInspection", (r) => r.getBodyInspection("7"), ["getBodyInspection", "7"], "checked"],
  ["setViolations", (r) => r.setViolations("12", 9), ["setViolations", "12", 9], "plain"],
  ["updateDuty", (r) => r.updateDuty("12", []), ["updateDutyForLog", "12", []], "duty"],
  ["removeDuty", (r) => r.removeDuty("33"), ["removeDuty", "33"], "duty"],
  [
    "saveDuty",
    (r) => r.saveDuty("12", "3", "600", "601", "Tulsa", "note", "7", "36.1", "-95.9", true),
    ["saveDuty", "12", "3", "600", "601", "Tulsa", "note", "7", "36.1", "-95.9", true],
    "duty",
  ],
  [
    "addNewDuty",
    (r) => r.addNewDuty("12", "2", "600", "601", "Tulsa", "", "7", "36.1", "-95.9", "0", "1"),
    ["addNewDuty", "12", "2", "600", "601", "Tulsa", "", "7", "36.1", "-95.9", "0", "1"],
    "duty",
  ],
  [
    "submitHos",
    (r) => r.submitHos(DrivingStatus.DR, 100, 200, -15, 30),
    ["submitHos", DrivingStatus.DR, 100, 200, -15, 30],
    "checked",
  ],
  ["sendEld", (r) => r.sendEld("5", "a@b.test", "hi"), ["sendEld", "5", "a@b.test", "hi"], "eld"],
  ["getDefectList", (r) => r.getDefectList(), ["getDefectList"], "checked"],
  [
    "sendEmail",
    (r) => r.sendEmail("a@b.test", 0, "2024-03-01", "0"),
    ["sendEmail", "a@b.test", 1, "2024-03-01", "0"],
    "checked",
  ],
  [
    "saveDamage",
    (r) => r.saveDamage("7", "/photos/p.jpg", "dent", offset),
    ["saveDamage", "7", "/photos/p.jpg", "dent", offset],
    "checked",
  ],
  [
    "bundleSignLogs",
    (r) => r.bundleSignLogs("2024-03-01", "2024-03-02", undefined),
    ["bundleSignLogs", "2024-03-01", "2024-03-02", undefined],
    "checked",
  ],
  [
    "saveLogSheet",
    (r) =>
      r.saveLogSheet("0", "Ann", "Lee", "Acme", "Main St", "T1", "0", "2024-03-01", "N/A", "N/A", "0", "N/A"),
    ["saveLogSheet", "0", "Ann", "Lee", "Acme", "Main St", "T1", "0", "2024-03-01", "N/A", "N/A", "0", "N/A"],
    "checked",
  ],
  [
    "saveDvir",
    (r) =>
      r.saveDvir(
        "",
        "4",
        "Acme",
        "Main St",
        "Ann",
        "Lee",
        "100",
        undefined,
        "Tulsa",
        "7",
        "T1",
        "2024-03-01",
        "08:00 AM CST",
        "0",
        [],
      ),
    [
      "saveDvir",
      "",
      "4",
      "Acme",
      "Main St",
      "Ann",
      "Lee",
      "100",
      undefined,
      "Tulsa",
      "7",
      "T1",
      "2024-03-01",
      "08:00 AM CST",
      "0",
      [],
    ],
    "dvir",
  ],
  ["saveCertifications", (r) => r.saveCertifications("1,2"), ["saveCertifications", "1,2"], "checked"],
  ["getCertifyLogs", (r) => r.getCertifyLogs(), ["getCertifyLogs"], "checked"],
  [
    "saveChecklist",
    (r) => r.saveChecklist("7", "3", "2024-03-01", []),
    ["saveCheckList", "7", "3", "2024-03-01", []],
    "plain",
  ],
  ["getChecklist", (r) => r.getChecklist("2024-03-01", "7"), ["getChecklist", "2024-03-01", "7"], "checked"],
  ["getLastDVIR", (r) => r.getLastDVIR("7", "2024-03-01"), ["getLastDVIR", "7", "2024-03-01"], "checked"],
  [
    "submitAllAccidentData",
    (r) => r.submitAllAccidentData(accident),
    ["submitAllAccidentData", accident],
    "plain",
  ],
];

const ALL = [
  ...OPERATIONS,
  ["getLogs", (r: LogsRepo) => r.getLogs(), ["getLogs", expect.any(String)], "checked"] as const,
];

function setUp() {
  const network = new FakeNetworkInfo();
  const { state, source } = fakeDataSource();
  return { network, state, repo: new LogsRepoImpl(network, source) };
}

/** A result as something `toEqual` can compare: the failure's kind and messages, or "ok". */
function outcome(result: Either<Failure, unknown>): unknown {
  if (result.isRight) return "ok";
  const failure = result.value;
  return [failure.constructor.name, (failure as ServerFailure).properties];
}

const server = (messages?: unknown[]) => ["ServerFailure", messages];

describe("LogsRepoImpl", () => {
  afterEach(() => setNowForTesting(null));

  it.each(ALL)("%s answers ConnectionFailure without network and sends nothing", async (_n, call) => {
    const { network, state, repo } = setUp();
    network.connected = false;
    expect(outcome(await call(repo))).toEqual(["ConnectionFailure", undefined]);
    expect(state.calls).toEqual([]);
  });

  it.each(ALL)("%s passes its arguments to the data source in order", async (_n, call, sent) => {
    const { state, repo } = setUp();
    expect(outcome(await call(repo))).toBe("ok");
    expect(state.calls).toEqual([sent]);
  });

  describe("answers", () => {
    /** The outcome of a refused answer ("error" 2 or absent) by mode. */
    const REFUSED: Record<Mode, (message: string | undefined) => unknown> = {
      checked: () => server(undefined),
      dvir: () => server(undefined),
      duty: (message) => server([message]),
      plain: () => "ok",
      // The data source refuses its "error" 1 answers itself; other values are not refusals.
      eld: () => "ok",
    };

    it.each(ALL)("%s succeeds with an answer whose error is 0", async (_n, call) => {
      const { state, repo } = setUp();
      const answer = { error: 0, message: "fine" };
      state.answer = answer;
      const result = await call(repo);
      expect(result.isRight && result.value).toBe(answer);
    });

    it.each(
      ALL.flatMap((op) => [
        [op[0], op[1], op[3], { error: 2, message: "Refused" }] as const,
        [op[0], op[1], op[3], { message: "Refused" }] as const,
        [op[0], op[1], op[3], { error: 2 }] as const,
      ]),
    )("%s judges the refused answer %#", async (_n, call, mode, answer) => {
      const { state, repo } = setUp();
      state.answer = answer;
      expect(outcome(await call(repo))).toEqual(REFUSED[mode]((answer as { message?: string }).message));
    });

    it("reads a plain operation's answer without an error field as a success", async () => {
      const { state, repo } = setUp();
      state.answer = { clockedIn: "1" };
      expect(outcome(await repo.getClockIn())).toBe("ok");
    });
  });

  describe("exceptions", () => {
    /** The outcome of a `ServerException` by mode, with and without an envelope message. */
    const ERROR: Record<Mode, (message: string | undefined) => unknown> = {
      checked: () => server(undefined),
      plain: () => server(undefined),
      duty: (message) => server([message]),
      dvir: (message) => server([message]),
      // The server's reason, or none so that the default text applies.
      eld: (message) => server(message === undefined ? undefined : [message]),
    };

    it.each(
      ALL.flatMap((op) => [
        [op[0], op[1], op[3], "Server says no"] as const,
        [op[0], op[1], op[3], undefined] as const,
      ]),
    )("%s maps ServerException with envelope message %s", async (_n, call, mode, message) => {
      const { state, repo } = setUp();
      state.answer = new ServerException({ error: new ErrorResponse({ error: 1, message }) });
      expect(outcome(await call(repo))).toEqual(ERROR[mode](message));
    });

    it("maps a ServerException without an envelope to one absent message for the duty operations", async () => {
      const { state, repo } = setUp();
      state.answer = new ServerException();
      expect(outcome(await repo.saveDuty("1", "0", "0", "1", "", "", "", "", "", false))).toEqual(
        server([undefined]),
      );
      expect(outcome(await repo.getChecklist("2024-03-01", "7"))).toEqual(server(undefined));
    });

    it.each(ALL)(
      "%s maps AuthException to AuthFailure and TransportException to ConnectionFailure",
      async (_n, call) => {
        const { state, repo } = setUp();
        state.answer = new AuthException();
        expect((await call(repo)).value).toBeInstanceOf(AuthFailure);
        state.answer = new TransportException();
        expect((await call(repo)).value).toBeInstanceOf(ConnectionFailure);
      },
    );

    it("reports an answer that is not JSON as a lost connection for getLogs only", async () => {
      const { state, repo } = setUp();
      state.answer = new FormatException();
      expect((await repo.getLogs()).value).toBeInstanceOf(ConnectionFailure);
      state.answer = new SyntaxError("Unexpected token <");
      expect((await repo.getLogs()).value).toBeInstanceOf(ConnectionFailure);
      state.answer = new FormatException();
      await expect(repo.getDefectList()).rejects.toBeInstanceOf(FormatException);
    });

    it.each(ALL)("%s lets an error that no failure describes propagate", async (_n, call) => {
      const { state, repo } = setUp();
      const wrongKind = new JsonTypeError("LogsResponse", "error", "integer", "text");
      state.answer = wrongKind;
      await expect(call(repo)).rejects.toBe(wrongKind);
      const unexpected = new Error("file cannot be read");
      state.answer = unexpected;
      await expect(call(repo)).rejects.toBe(unexpected);
    });
  });

  describe("getLogs date", () => {
    it.each([
      ["00:30 on 15 March", "2024-03-15T05:30:00Z", "2024-03-01"],
      ["23:59 on 15 March", "2024-03-16T04:59:00Z", "2024-03-01"],
      // 10 March 2024 is the spring-forward day in the company zone: calendar days still count.
      ["00:30 on the day after a spring-forward change", "2024-03-11T05:30:00Z", "2024-02-26"],
    ])(
      "at %s asks for the logs from the company date fourteen days earlier",
      async (_t, instant, expected) => {
        Session.timezoneName = "US/Central";
        Session.resetZoneForTesting();
        setNowForTesting(() => new Date(instant));
        const { state, repo } = setUp();
        await repo.getLogs();
        expect(state.calls).toEqual([["getLogs", expected]]);
      },
    );
  });
});
