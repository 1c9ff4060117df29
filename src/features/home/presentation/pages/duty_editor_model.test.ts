import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { setNowForTesting } from "../../../../core/utils/clock";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import { Deferred, FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { testScreenContext } from "../../../../testing/screen_test_context";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import { RetrieveLocation, RetrieveLogs, UpdateDutyOfLog } from "../bloc/logs_event";
import {
  CityNameRetrievedState,
  DutySaved,
  LogError,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
} from "../bloc/logs_state";
import {
  type DutyEditorMode,
  DutyEditorModel,
  EndHintTexts,
  SpanRefusalTexts,
  UNCONFIRMED_SAVE_TEXT,
} from "./duty_editor_model";

// 11:00 in Chicago on 10 March 2026 (minute 660); the 9th is a past day.
const NOW = new Date("2026-03-10T16:00:00Z");
const TODAY = "2026-03-10";
const PAST = "2026-03-09";

type Entry = [status: string, start: number, end: number, id?: string];

function logOf(date: string, ...entries: Entry[]): Logs {
  return new Logs({
    driverlogId: "41",
    logDate: date,
    states: entries.map(
      ([status, start, end, id]) =>
        new States({
          status,
          startTime: String(start),
          endTime: String(end),
          dutyStatusId: id ?? `${start}`,
        }),
    ),
  });
}

/** A list as [status, start, end] rows. */
const rows = (states: readonly States[] | undefined) =>
  (states ?? []).map((s) => [s.status, Number(s.startTime), Number(s.endTime)]);

let bloc: FakeLogsBloc;
let closed: number;
let picks: Array<number | undefined>;

function open(mode: DutyEditorMode) {
  const ctx = testScreenContext();
  const model = new DutyEditorModel(
    ctx,
    {
      bloc,
      close: () => {
        closed += 1;
      },
      pickTime: async () => picks.shift(),
    },
    mode,
  );
  model.start();
  return { model, ctx };
}

const add = (dailyLog: Logs) => open({ kind: "add", dailyLog });
const edit = (dailyLog: Logs, entryIndex: number) =>
  open({ kind: "edit", dailyLog, statusEntry: dailyLog.states![entryIndex]!, entryIndex });

/** The server takes every list. */
function acceptSaves(): void {
  bloc.answer(UpdateDutyOfLog, (_e, emit) => {
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    emit(new DutySaved("77"));
  });
}

beforeEach(() => {
  Session.resetSession();
  Session.timezoneName = "America/Chicago";
  Session.cityName = "Dallas, TX";
  Session.latitude = "32.7";
  Session.longitude = "-96.8";
  Session.lastNote = "pre-trip";
  setNowForTesting(() => NOW);
  bloc = new FakeLogsBloc();
  closed = 0;
  picks = [];
});

afterEach(() => setNowForTesting(null));

describe("the add page's proposal", () => {
  it.each([
    ["a past day", logOf(PAST, ["0", 0, 1439]), [465, 945]],
    ["today, prepared at 10:00", logOf(TODAY, ["0", 0, 600]), [192, 400]],
    ["a day without statuses", new Logs({ logDate: PAST, states: [] }), [0, 1439]],
  ])("%s", (_name, log, [start, end]) => {
    const { model } = add(log);
    expect([model.state.startMinutes, model.state.endMinutes]).toEqual([start, end]);
    expect(model.state.selectedDuty).toBe("OFF");
    // The chart first shows the day unchanged.
    expect(rows(model.state.preview.states)).toEqual(rows(log.states));
  });

  it("opens with the session's last location and note", () => {
    const { model } = add(logOf(PAST, ["0", 0, 1439]));
    expect([model.state.location, model.state.remark]).toEqual(["Dallas, TX", "pre-trip"]);
  });
});

describe("fitting the span into the day", () => {
  it.each<[string, Entry[], "OFF" | "SB" | "DR" | "ON", Array<[string, number, number]>]>([
    [
      "a span inside a status of another kind splits it in three",
      [["0", 0, 1439]],
      "ON",
      [
        ["0", 0, 465],
        ["3", 465, 945],
        ["0", 945, 1439],
      ],
    ],
    [
      "a span with the status before it merges into that status",
      [
        ["1", 0, 500],
        ["2", 500, 1439],
      ],
      "SB",
      [
        ["1", 0, 945],
        ["2", 945, 1439],
      ],
    ],
  ])("%s", (_name, entries, status, expected) => {
    const { model } = add(logOf(PAST, ...entries));
    model.pickStatus(status);
    expect(rows(model.state.preview.states)).toEqual(expected);
  });

  it("gives the part after a split span an entry of its own without an id", () => {
    const { model } = add(logOf(PAST, ["0", 0, 1439]));
    model.pickStatus("DR");
    expect(model.state.preview.states!.map((s) => s.dutyStatusId)).toEqual(["0", undefined, "0"]);
  });

  it.each([
    ["an end picked before the start becomes the start plus 15 minutes", [600, 500], [600, 615]],
    ["a start late in the day carries the end past the last minute", [1430, 10], [1430, 1445]],
    ["cancelled pickers keep the span", [undefined, undefined], [465, 945]],
  ])("%s", async (_name, [start, end], expected) => {
    const log = logOf(PAST, ["0", 0, 1439]);
    const { model } = add(log);
    picks = [start, end];
    await model.pickStart();
    await model.pickEnd();
    expect([model.state.startMinutes, model.state.endMinutes]).toEqual(expected);
    // Each step fits the span into the log as it came in; the log itself stays as it was.
    expect(rows(log.states)).toEqual([["0", 0, 1439]]);
  });

  it("re-fits the span from the log as it came in when a picker is cancelled", async () => {
    const { model } = edit(logOf(PAST, ["0", 0, 300], ["2", 300, 600], ["0", 600, 1439]), 1);
    model.pickStatus("ON");
    const before = model.state.preview;
    picks = [undefined];
    await model.pickEnd();
    expect(model.state.preview).not.toBe(before);
    expect(rows(model.state.preview.states)).toEqual(rows(before.states));
  });
});

describe("the edit page", () => {
  it("merges an entry changed to the status before it, keeping the statuses after it", async () => {
    acceptSaves();
    const log = logOf(PAST, ["0", 0, 300], ["2", 300, 600], ["3", 600, 700], ["0", 700, 1439]);
    const { model } = edit(log, 1);
    model.pickStatus("OFF");
    const expected = [
      ["0", 0, 600],
      ["3", 600, 700],
      ["0", 700, 1439],
    ];
    expect(rows(model.state.preview.states)).toEqual(expected);
    await model.save();
    expect(rows(bloc.sent(UpdateDutyOfLog)[0]!.dutyList)).toEqual(expected);
  });

  it("fits every change in place of the edited entry, so the preview is the list sent", async () => {
    acceptSaves();
    const log = logOf(PAST, ["0", 0, 300], ["2", 300, 600], ["0", 600, 1439]);
    const { model } = edit(log, 1);
    picks = [400];
    await model.pickStart();
    model.pickStatus("ON");
    const preview = rows(model.state.preview.states);
    expect(preview).toEqual([
      ["0", 0, 400],
      ["3", 400, 600],
      ["0", 600, 1439],
    ]);
    await model.save();
    expect(rows(bloc.sent(UpdateDutyOfLog)[0]!.dutyList)).toEqual(preview);
  });

  it.each([
    ["keeps a personal conveyance entry's code when no button is tapped", "4", undefined, "4"],
    ["keeps a yard move entry's code when no button is tapped", "5", undefined, "5"],
    ["turns personal conveyance into Off Duty with OFF", "4", "OFF", "0"],
    ["turns yard move into On Duty with ON", "5", "ON", "3"],
  ] as const)("%s", async (_name, code, tap, sentCode) => {
    acceptSaves();
    const log = logOf(PAST, ["1", 0, 300], [code, 300, 600], ["2", 600, 1439]);
    const { model } = edit(log, 1);
    expect(model.state.selectedDuty).toBe(code === "4" ? "PC" : "YM");
    if (tap) model.pickStatus(tap);
    await model.save();
    expect(bloc.sent(UpdateDutyOfLog)[0]!.dutyList[1]!.status).toBe(sentCode);
  });

  describe("the End field shows the end the saved list gives the entry", () => {
    const middle = () => logOf(PAST, ["0", 0, 300], ["2", 300, 600], ["0", 600, 1439]);
    it.each<[string, () => Logs, number, number, number, string]>([
      ["an end picked before the next start still reaches it", middle, 1, 500, 600, EndHintTexts.next],
      ["an end picked past the next start moves that start", middle, 1, 700, 700, EndHintTexts.next],
      [
        "a past day's last entry runs to 11:59 PM",
        () => logOf(PAST, ["0", 0, 300], ["2", 300, 1439]),
        1,
        900,
        1439,
        EndHintTexts.lastPastDay,
      ],
      [
        "today's last entry runs until now",
        () => logOf(TODAY, ["0", 0, 300], ["2", 300, 660]),
        1,
        500,
        660,
        EndHintTexts.lastToday,
      ],
    ])("%s", async (_name, log, index, picked, shown, hint) => {
      acceptSaves();
      const { model } = edit(log(), index);
      picks = [picked];
      await model.pickEnd();
      expect([model.state.endMinutes, model.state.savedEnd, model.state.endHint]).toEqual([
        picked,
        shown,
        hint,
      ]);
      await model.save();
      const sent = bloc.sent(UpdateDutyOfLog)[0]!.dutyList;
      expect(Number(sent[index]!.endTime)).toBe(shown);
    });

    it("shows an end asked for after now as asked, and Save refuses it with the message of that end", async () => {
      acceptSaves();
      const { model, ctx } = edit(logOf(TODAY, ["0", 0, 300], ["2", 300, 660]), 1);
      picks = [700];
      await model.pickEnd();
      expect(model.state.savedEnd).toBe(700);
      await model.save();
      expect(ctx.showSnackBar).toHaveBeenCalledWith(SpanRefusalTexts.afterNow);
      expect(bloc.sent(UpdateDutyOfLog)).toHaveLength(0);
    });

    it("opens the picker at the end it shows, and shows the merged end of a status joined to the next", async () => {
      const log = logOf(PAST, ["0", 0, 300], ["2", 300, 600], ["3", 600, 900], ["0", 900, 1439]);
      const { model } = edit(log, 1);
      model.pickStatus("ON");
      expect(rows(model.state.preview.states)).toEqual([
        ["0", 0, 300],
        ["3", 300, 900],
        ["0", 900, 1439],
      ]);
      expect(model.state.savedEnd).toBe(900);
      const opened: number[] = [];
      const ctx = testScreenContext();
      const picking = new DutyEditorModel(
        ctx,
        {
          bloc,
          close: () => {},
          pickTime: async (minutes) => {
            opened.push(minutes);
            return 500;
          },
        },
        { kind: "edit", dailyLog: middle(), statusEntry: middle().states![1]!, entryIndex: 1 },
      );
      picking.start();
      await picking.pickEnd();
      await picking.pickEnd();
      expect(opened).toEqual([600, 600]);
    });
  });

  it("keeps the first entry starting at midnight", async () => {
    const { model } = edit(logOf(PAST, ["0", 0, 300], ["2", 300, 1439]), 0);
    expect(model.state.startEnabled).toBe(false);
    picks = [100];
    await model.pickStart();
    expect(model.state.startMinutes).toBe(0);
  });

  it("sends the edited entry with its id and the field values", async () => {
    acceptSaves();
    const log = logOf(PAST, ["0", 0, 300, "5"], ["2", 300, 1439, "6"]);
    log.states![1]!.location = "Waco, TX";
    const { model } = edit(log, 1);
    expect(model.state.location).toBe("Waco, TX");
    model.setRemark("fuel stop");
    await model.save();
    const sent = bloc.sent(UpdateDutyOfLog)[0]!;
    expect(sent.driverlogId).toBe("41");
    expect(sent.dutyList.map((s) => [s.dutyStatusId, s.location, s.remark])).toEqual([
      ["5", undefined, undefined],
      ["6", "Waco, TX", "fuel stop"],
    ]);
  });
});

describe("saving", () => {
  it("sends the proposed span at once with the session's location, position and note", async () => {
    acceptSaves();
    const { model } = add(logOf(PAST, ["0", 0, 480], ["2", 480, 1439]));
    await model.save();
    const list = bloc.sent(UpdateDutyOfLog)[0]!.dutyList;
    expect(rows(list)).toEqual([
      ["0", 0, 945],
      ["2", 945, 1439],
    ]);
    expect([list[0]!.location, list[0]!.latitude, list[0]!.longitude, list[0]!.remark]).toEqual([
      "Dallas, TX",
      "32.7",
      "-96.8",
      "pre-trip",
    ]);
  });

  it.each([
    ["add", "Location is Empty", "Text must be at least 4 chars or Empty"],
    ["edit", "Location is Empty", "Remark must be at least 4 chars or Empty"],
  ] as const)(
    "on the %s page, blocks an empty location and a remark of 1 to 3 characters",
    async (kind, location, remark) => {
      const log = logOf(PAST, ["0", 0, 300], ["2", 300, 1439]);
      const { model } = kind === "add" ? add(log) : edit(log, 1);
      model.setLocation("");
      model.setRemark("abc");
      await model.save();
      expect([model.state.locationError, model.state.remarkError]).toEqual([location, remark]);
      expect(bloc.sent(UpdateDutyOfLog)).toHaveLength(0);
      model.setLocation("Waco, TX");
      model.setRemark("");
      await model.save();
      expect([model.state.locationError, model.state.remarkError]).toEqual([undefined, undefined]);
      expect(bloc.sent(UpdateDutyOfLog)).toHaveLength(1);
    },
  );

  it.each([
    ["a span ending after the current minute on today's log", TODAY, [600, 700], SpanRefusalTexts.afterNow],
    ["an empty span on a past day", PAST, [1439, 1439], SpanRefusalTexts.empty],
    ["an empty span on today's log", TODAY, [300, 300], SpanRefusalTexts.empty],
  ])("does not send %s and says why", async (_name, date, [start, end], text) => {
    const { model, ctx } = add(logOf(date, ["0", 0, date === TODAY ? 660 : 1439]));
    picks = [start, end];
    await model.pickStart();
    await model.pickEnd();
    await model.save();
    expect(bloc.sent(UpdateDutyOfLog)).toHaveLength(0);
    expect(ctx.showSnackBar).toHaveBeenCalledWith(text);
  });

  it.each(["add", "edit"] as const)(
    "on the %s page, gives the shared log exactly the list the server took, then closes",
    async (kind) => {
      acceptSaves();
      const log = logOf(PAST, ["0", 0, 300], ["2", 300, 1439]);
      const { model } = kind === "add" ? add(log) : edit(log, 1);
      model.pickStatus("ON");
      await model.save();
      expect(DailyLogs.current(log).states).toBe(bloc.sent(UpdateDutyOfLog)[0]!.dutyList);
      expect(closed).toBe(1);
    },
  );

  it.each(["add", "edit"] as const)(
    "on the %s page, a refused save keeps the page open and the shared log as the server has it",
    async (kind) => {
      bloc.answer(UpdateDutyOfLog, (_e, emit) => {
        emit(new LogsLoading());
        emit(new LogsLoadingFinished());
        emit(new LogError(new ServerFailure(["The log is locked."])));
      });
      const log = logOf(PAST, ["0", 0, 300], ["2", 300, 1439]);
      const before = log.states;
      const { model, ctx } = kind === "add" ? add(log) : edit(log, 1);
      model.pickStatus("ON");
      await model.save();
      expect(log.states).toBe(before);
      expect(rows(log.states)).toEqual([
        ["0", 0, 300],
        ["2", 300, 1439],
      ]);
      expect(closed).toBe(0);
      expect(ctx.showFailure).toHaveBeenCalledWith(
        new ServerFailure(["The log is locked."]),
        expect.anything(),
      );
      // The driver can tap Save again.
      acceptSaves();
      await model.save();
      expect(bloc.sent(UpdateDutyOfLog)).toHaveLength(2);
      expect(closed).toBe(1);
    },
  );

  it("is not closed nor changed by another request's saved duty", async () => {
    const gate = new Deferred();
    bloc.answer(UpdateDutyOfLog, async (_e, emit) => {
      emit(new LogsLoading());
      await gate.promise;
      emit(new LogsLoadingFinished());
      emit(new DutySaved("77"));
    });
    const log = logOf(PAST, ["0", 0, 300], ["2", 300, 1439]);
    const before = log.states;
    const { model } = edit(log, 1);
    model.pickStatus("ON");
    const saving = model.save();
    await Promise.resolve();
    // The home screen's own duty change is answered meanwhile.
    bloc.push(new DutySaved("12"));
    expect([closed, log.states]).toEqual([0, before]);
    gate.resolve();
    await saving;
    expect(closed).toBe(1);
  });

  describe("a save whose answer never came", () => {
    const drivenDay = () => logOf(PAST, ["0", 0, 300], ["2", 300, 1439]);
    /** The list the ON button fits into that day: what the first save sends. */
    const SENT = [
      ["0", 0, 300],
      ["2", 300, 465],
      ["3", 465, 945],
      ["2", 945, 1439],
    ];
    const serverDay = (held: boolean) =>
      held ? logOf(PAST, ...SENT.map(([status, start, end]) => [status, start, end] as Entry)) : drivenDay();

    it.each([
      ["stored by then: shown as saved, and not sent again", true, 1, 1],
      ["not stored: sent again", false, 2, 1],
    ])("is looked for in the reloaded logs before the next save, %s", async (_name, held, sends, closes) => {
      let sent = 0;
      bloc.answer(UpdateDutyOfLog, (_e, emit) => {
        emit(new LogsLoading());
        emit(new LogsLoadingFinished());
        emit(sent++ === 0 ? new LogError(new ConnectionFailure()) : new DutySaved("77"));
      });
      bloc.answer(RetrieveLogs, (_e, emit) => {
        emit(new LogsLoading());
        emit(new LogsLoadingFinished());
        Session.logs = [serverDay(held)];
        emit(new LogsLoaded());
      });
      const log = drivenDay();
      const { model, ctx } = add(log);
      model.pickStatus("ON");
      await model.save();
      expect(rows(bloc.sent(UpdateDutyOfLog)[0]!.dutyList)).toEqual(SENT);
      expect(ctx.showSnackBar).toHaveBeenLastCalledWith(UNCONFIRMED_SAVE_TEXT);
      expect(closed).toBe(0);

      await model.save();
      expect(bloc.sent(RetrieveLogs)).toHaveLength(1);
      expect(bloc.sent(UpdateDutyOfLog)).toHaveLength(sends);
      expect(closed).toBe(closes);
      expect(rows(DailyLogs.current(log).states)).toEqual(SENT);
    });

    it("sends nothing while the logs cannot be read, and says so", async () => {
      bloc.answer(UpdateDutyOfLog, (_e, emit) => emit(new LogError(new ConnectionFailure())));
      bloc.answer(RetrieveLogs, (_e, emit) => emit(new LogError(new ConnectionFailure())));
      const { model, ctx } = add(drivenDay());
      model.pickStatus("ON");
      await model.save();
      await model.save();
      expect(bloc.sent(RetrieveLogs)).toHaveLength(1);
      expect(bloc.sent(UpdateDutyOfLog)).toHaveLength(1);
      expect(ctx.showSnackBar).toHaveBeenLastCalledWith(UNCONFIRMED_SAVE_TEXT);
      expect(closed).toBe(0);
    });
  });

  it("sends one list for two taps while the first is in flight", async () => {
    const gate = new Deferred();
    bloc.answer(UpdateDutyOfLog, async (_e, emit) => {
      await gate.promise;
      emit(new DutySaved("77"));
    });
    const { model } = add(logOf(PAST, ["0", 0, 1439]));
    const first = model.save();
    await model.save();
    gate.resolve();
    await first;
    expect(bloc.sent(UpdateDutyOfLog)).toHaveLength(1);
  });
});

describe("the location button", () => {
  it("fills the location and sends the position of this page's lookup", async () => {
    acceptSaves();
    bloc.answer(RetrieveLocation, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new CityNameRetrievedState("Austin", "30.2", "-97.7"));
    });
    const { model, ctx } = add(logOf(PAST, ["2", 0, 1439]));
    model.findLocation();
    expect(model.state.isLocationLoading).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.loadingDialog.shown).toEqual([{ text: undefined, dismissible: false }]);
    expect([model.state.location, model.state.isLocationLoading]).toEqual(["Austin", false]);
    await model.save();
    const entry = bloc.sent(UpdateDutyOfLog)[0]!.dutyList[1]!;
    expect([entry.location, entry.latitude, entry.longitude]).toEqual(["Austin", "30.2", "-97.7"]);
  });
});

describe("the time pickers", () => {
  it("opens one picker for two taps", async () => {
    let opened = 0;
    let answer!: (m: number | undefined) => void;
    const ctx = testScreenContext();
    const slow = new DutyEditorModel(
      ctx,
      {
        bloc,
        close: () => {},
        pickTime: () => {
          opened += 1;
          return new Promise((r) => {
            answer = r;
          });
        },
      },
      { kind: "add", dailyLog: logOf(PAST, ["0", 0, 1439]) },
    );
    slow.start();
    const first = slow.pickEnd();
    await slow.pickEnd();
    answer(600);
    await first;
    expect([opened, slow.state.endMinutes]).toEqual([1, 600]);
  });
});
