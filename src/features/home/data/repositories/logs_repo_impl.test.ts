/*
 * Pins how the repository turns each data source call into a success or a failure, with a fake
 * network flag and a fake data source in place of the real ones. One table lists the operations
 * with a sample call, the source call it must produce and a mode, which names the way its answers
 * are judged. Broad cases run over the whole table, while finer ones on odd answers and exceptions
 * run on one operation of each mode. The expectation tables are keyed by mode, so an operation
 * that changes its behaviour needs a new mode in its row. The last group fixes the clock to check
 * the start date of the logs request.
 */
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
import { dutyEntryDraft, dutyEntryFields } from "../../../../testing/duty_entry_draft_fixture";
import { dvirDraft } from "../../../../testing/dvir_draft_fixture";
import { FakeLogRemoteDataSource } from "../../../../testing/fake_log_remote_data_source";
import { logSheetDraft } from "../../../../testing/log_sheet_draft_fixture";
import { AccidentFormData } from "../../../accident_report/data/models/accident_form_data";
import type { LogsRepo } from "../../domain/repositories/logs_repo";
import { ErrorResponse } from "../models/error_response";
import { LogsRepoImpl } from "./logs_repo_impl";

/**
 * The flag is read at each call, so a test can cut the connection after the repository has been
 * built.
 */
class FakeNetworkInfo implements NetworkInfo {
  connected = true;
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

/**
 * How an operation judges its answers: `checked` only takes "error" 0 as a success, `plain` takes every
 * answer, `duty` keeps the server's message of a refusal and of an error answer, `dvir` that of an
 * error answer, and `logs` is `checked` with a body that is not JSON counted as a lost connection.
 */
type Mode = "checked" | "plain" | "duty" | "dvir" | "logs" | "eld";

const accident = new AccidentFormData();
const offset = { x: 1, y: 2 };
const DRAFT = dvirDraft();
const TULSA_ENTRY = dutyEntryDraft({ location: "Tulsa", remark: "", latitude: "36.1", longitude: "-95.9" });
/**
 * Carries no clock flags, since saveDuty takes the fields without them, whereas addNewDuty takes
 * the full draft.
 */
const DUTY_ENTRY = dutyEntryFields({
  status: "3",
  location: "Tulsa",
  remark: "note",
  latitude: "36.1",
  longitude: "-95.9",
});
const SHEET = logSheetDraft({ driverlogId: "0", firstname: "Ann", lastname: "Lee", carrierName: "Acme" });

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
    "eld",
  ],
  ["getBodyInspection", (r) => r.getBodyInspection("7"), ["getBodyInspection", "7"], "checked"],
  ["setViolations", (r) => r.setViolations("12", 9), ["setViolations", "12", 9], "plain"],
  ["updateDuty", (r) => r.updateDuty("12", []), ["updateDutyForLog", "12", []], "duty"],
  ["removeDuty", (r) => r.removeDuty("33"), ["removeDuty", "33"], "duty"],
  ["saveDuty", (r) => r.saveDuty(DUTY_ENTRY, true), ["saveDuty", DUTY_ENTRY, true], "duty"],
  ["addNewDuty", (r) => r.addNewDuty(TULSA_ENTRY), ["addNewDuty", TULSA_ENTRY], "duty"],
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
  ["saveLogSheet", (r) => r.saveLogSheet(SHEET), ["saveLogSheet", SHEET], "checked"],
  ["saveDvir", (r) => r.saveDvir(DRAFT), ["saveDvir", DRAFT], "dvir"],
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

/**
 * getLogs stands apart because its one argument is not passed in by the caller but worked out from
 * the current date. Here any text will do; the exact date is checked under "getLogs date".
 */
const ALL = [
  ...OPERATIONS,
  ["getLogs", (r: LogsRepo) => r.getLogs(), ["getLogs", expect.any(String)], "logs"] as const,
];

/**
 * Builds a fresh trio for each test, so that calls recorded and answers prepared in one test
 * cannot show up in another.
 */
function setUp() {
  const network = new FakeNetworkInfo();
  const source = new FakeLogRemoteDataSource();
  return { network, source, repo: new LogsRepoImpl(network, source) };
}

/** A result as something `toEqual` can compare: the failure's kind and messages, or "ok". */
function outcome(result: Either<Failure, unknown>): unknown {
  if (result.isRight) return "ok";
  const failure = result.value;
  // The cast only serves to read the message list; a failure without one yields undefined, as the
  // ConnectionFailure expectations show. Keeping the list as it is lets a comparison tell a
  // missing list from a list holding one absent message.
  return [failure.constructor.name, (failure as ServerFailure).properties];
}

/**
 * Called with undefined it describes a failure without a message list; called with [undefined] it
 * describes a list of one absent message, which is a different outcome.
 */
const server = (messages?: unknown[]) => ["ServerFailure", messages];

/**
 * A new mode must be added here by hand: the compiler demands an entry for it in the Record tables
 * below, but not in this array, and a mode left out would miss the cases run per mode.
 */
const MODES: readonly Mode[] = ["checked", "plain", "duty", "dvir", "logs", "eld"];

/**
 * One operation of each mode. Every operation's mode is pinned by its own case ("judges its answers"),
 * so what a mode makes of each kind of answer is checked on one of its operations.
 */
const ONE_PER_MODE = MODES.map((mode) => {
  // Takes the first match in table order, for example getClockIn for "plain" and getBodyInspection
  // for "checked". Reordering the table can therefore change which operation stands for a mode.
  const op = ALL.find((candidate) => candidate[3] === mode);
  // Stops the run while the cases are being collected, so a mode that has lost its last operation
  // is noticed rather than silently untested.
  if (!op) throw new Error(`no operation of mode ${mode}`);
  return op;
});

describe("LogsRepoImpl", () => {
  // Gives the real clock back even after a failed test, so the instants fixed by the date cases do
  // not reach later ones.
  afterEach(() => setNowForTesting(null));

  it.each(ALL)("%s answers ConnectionFailure without network and sends nothing", async (_n, call) => {
    const { network, source, repo } = setUp();
    network.connected = false;
    expect(outcome(await call(repo))).toEqual(["ConnectionFailure", undefined]);
    // An empty call record proves that the network check comes before the request; the failure
    // alone would not show that nothing was sent.
    expect(source.calls).toEqual([]);
  });

  it.each(ALL)(
    "%s passes its arguments to the data source in order and answers its answer",
    async (_n, call, sent) => {
      const { source, repo } = setUp();
      // "error" 0 passes in every mode, checked ones included, so the same answer serves the whole
      // table.
      const answer = { error: 0, message: "fine" };
      source.answer(answer);
      const result = await call(repo);
      // Compares by identity: the repository must hand on the very object it received, not a copy
      // or a part of it.
      expect(result.isRight && result.value).toBe(answer);
      // Expects exactly one call, the operation's name followed by its arguments. The sendEmail
      // row shows why the sent values are listed separately: it is called with 0 and must send 1.
      expect(source.calls).toEqual([sent]);
    },
  );

  /** What each mode makes of a refusal, an error answer and a body that is not JSON. */
  const JUDGED: Record<Mode, unknown[]> = {
    checked: [server(undefined), server(undefined), "FormatException"],
    plain: ["ok", server(undefined), "FormatException"],
    duty: [server(["Refused"]), server(["Server says no"]), "FormatException"],
    dvir: [server(undefined), server(["Server says no"]), "FormatException"],
    logs: [server(undefined), server(undefined), ["ConnectionFailure", undefined]],
    // The data source refuses an "error" 1 answer itself; the driver sees the server's reason.
    eld: ["ok", server(["Server says no"]), "FormatException"],
  };

  it.each(ALL)("%s judges its answers as its mode says", async (_n, call, _s, mode) => {
    const { source, repo } = setUp();
    source.answer({ error: 2, message: "Refused" });
    const refused = outcome(await call(repo));
    // Unlike the refusal above, which arrives as an ordinary answer with "error" 2, this error is
    // thrown by the data source, so it goes through the exception mapping and not through the
    // envelope check.
    source.fail(new ServerException({ error: new ErrorResponse({ error: 1, message: "Server says no" }) }));
    const error = outcome(await call(repo));
    source.fail(new FormatException());
    // Only the logs mode turns this into a failure; for the others the promise rejects. The second
    // handler reduces that rejection to its class name, so that both endings fit into one
    // comparison.
    const notJson = await call(repo).then(outcome, (thrown: Error) => thrown.constructor.name);
    expect([refused, error, notJson]).toEqual(JUDGED[mode]);
  });

  describe("answers", () => {
    /** The outcome of a refused answer ("error" 2 or absent) by mode. */
    const REFUSED: Record<Mode, (message: string | undefined) => unknown> = {
      // The server's text is dropped although the answer has one; of the modes that refuse, only
      // duty keeps it.
      checked: () => server(undefined),
      logs: () => server(undefined),
      dvir: () => server(undefined),
      // With the answer that has no message this yields a list of one undefined, not a missing
      // list.
      duty: (message) => server([message]),
      plain: () => "ok",
      eld: () => "ok",
    };

    // Three answers for each of six modes make eighteen cases. The second answer has no "error" at
    // all, which a checked operation must refuse just like "error" 2.
    it.each(
      ONE_PER_MODE.flatMap((op) => [
        [op[3], op[1], { error: 2, message: "Refused" }] as const,
        [op[3], op[1], { message: "Refused" }] as const,
        [op[3], op[1], { error: 2 }] as const,
      ]),
    )("a %s operation judges the refused answer %j", async (mode, call, answer) => {
      const { source, repo } = setUp();
      source.answer(answer);
      expect(outcome(await call(repo))).toEqual(REFUSED[mode]((answer as { message?: string }).message));
    });

    it("reads a plain operation's answer without an error field as a success", async () => {
      const { source, repo } = setUp();
      // The answer has no "error" field, so a checked operation would refuse it; getClockIn must
      // not be judged that way.
      source.answer({ clockedIn: "1" });
      expect(outcome(await repo.getClockIn())).toBe("ok");
    });
  });

  describe("exceptions", () => {
    /** The outcome of a `ServerException` by mode, with and without an envelope message. */
    const ERROR: Record<Mode, (message: string | undefined) => unknown> = {
      checked: () => server(undefined),
      logs: () => server(undefined),
      // Taking every answer does not mean ignoring errors: a plain operation still fails when the
      // data source throws.
      plain: () => server(undefined),
      duty: (message) => server([message]),
      // Here the message is kept, whereas a refused answer of the same operation loses it.
      dvir: (message) => server([message]),
      // The server's reason, or none so that the state holder's default text applies.
      eld: (message) => server(message === undefined ? undefined : [message]),
    };

    // Each mode runs with a message and without one, because duty and dvir keep an absent message
    // as a list element while eld drops the list.
    it.each(
      ONE_PER_MODE.flatMap((op) => [
        [op[3], op[1], "Server says no"] as const,
        [op[3], op[1], undefined] as const,
      ]),
    )("a %s operation maps ServerException with envelope message %s", async (mode, call, message) => {
      const { source, repo } = setUp();
      source.fail(new ServerException({ error: new ErrorResponse({ error: 1, message }) }));
      expect(outcome(await call(repo))).toEqual(ERROR[mode](message));
    });

    it("maps a ServerException without an envelope to one absent message for the duty operations", async () => {
      const { source, repo } = setUp();
      // The exception carries no envelope at all, so reading its message must not itself throw.
      // saveDuty then reports one absent message and getChecklist no list.
      source.fail(new ServerException());
      expect(outcome(await repo.saveDuty(dutyEntryFields(), false))).toEqual(server([undefined]));
      expect(outcome(await repo.getChecklist("2024-03-01", "7"))).toEqual(server(undefined));
    });

    it.each(ONE_PER_MODE)(
      "%s maps AuthException to AuthFailure and TransportException to ConnectionFailure",
      async (_n, call) => {
        const { source, repo } = setUp();
        source.fail(new AuthException());
        expect((await call(repo)).value).toBeInstanceOf(AuthFailure);
        source.fail(new TransportException());
        expect((await call(repo)).value).toBeInstanceOf(ConnectionFailure);
      },
    );

    it("reports an answer that is not JSON as a lost connection for getLogs only", async () => {
      const { source, repo } = setUp();
      source.fail(new FormatException());
      expect((await repo.getLogs()).value).toBeInstanceOf(ConnectionFailure);
      // A SyntaxError, which is what JSON.parse throws, must count as "not JSON" just as a
      // FormatException does.
      source.fail(new SyntaxError("Unexpected token <"));
      expect((await repo.getLogs()).value).toBeInstanceOf(ConnectionFailure);
      source.fail(new FormatException());
      await expect(repo.getDefectList()).rejects.toBeInstanceOf(FormatException);
    });

    it.each(ONE_PER_MODE)("%s lets an error that no failure describes propagate", async (_n, call) => {
      const { source, repo } = setUp();
      // The answer was valid JSON with a value of the wrong kind, which is not the same as a body
      // that is not JSON. Even getLogs must not report it as a lost connection.
      const wrongKind = new JsonTypeError("LogsResponse", "error", "integer", "text");
      source.fail(wrongKind);
      // The same error object must come out, neither wrapped nor replaced.
      await expect(call(repo)).rejects.toBe(wrongKind);
      const unexpected = new Error("file cannot be read");
      source.fail(unexpected);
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
        // The first two instants are the two ends of one company day, so both must give 1 March;
        // by UTC the second already falls on 16 March and would give 2 March. In the third, going
        // back 14 times 24 hours would land at 23:30 on 25 February, because the clocks changed in
        // between, instead of on 26 February.
        Session.timezoneName = "US/Central";
        Session.resetZoneForTesting();
        setNowForTesting(() => new Date(instant));
        const { source, repo } = setUp();
        await repo.getLogs();
        expect(source.calls).toEqual([["getLogs", expected]]);
      },
    );
  });
});
