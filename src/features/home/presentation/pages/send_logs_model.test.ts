/*
 * Checks the two sending models against a scripted bloc: first what each one puts into its event
 * or refuses to send, then the request behaviour both inherit from `SendLogsModel`. `setUp` builds
 * and starts a model with a fake bloc and screen context; a test fills `Session` and the fields,
 * calls `send`, and looks at the recorded events, the messages and whether the page's entry is
 * still there. The shared cases run once per model, so a change in the base class is tried through
 * both.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Emitter } from "../../../../core/bloc/bloc";
import { ServerFailure } from "../../../../core/error/failures";
import { Session } from "../../../../core/utils/session";
import { Deferred, FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { Logs } from "../../../vehicles/data/models/logs";
import { type LogsEvent, SendEld, SendEmail } from "../bloc/logs_event";
import {
  EldSent,
  EmailSent,
  LogError,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
} from "../bloc/logs_state";
import { SendEldModel } from "./send_eld_page_model";
import { SendEmailModel } from "./send_email_page_model";

/** Fifteen days of logs, newest first, each dated and carrying the driver's id. */
const fifteenLogs = () =>
  Array.from(
    { length: 15 },
    (_, i) => new Logs({ driverId: "42", logDate: `2026-03-${String(20 - i).padStart(2, "0")}` }),
  );

/**
 * One shared failure, so the refusal test can compare what reaches `showFailure` with what the
 * bloc emitted.
 */
const REFUSED = new ServerFailure(["Unknown officer code"]);

/** A state holder answering both sends as the real one does: loading, loading finished, then the outcome. */
function scriptedBloc(outcome: "sent" | "refused", gate?: Deferred) {
  const bloc = new FakeLogsBloc();
  const answer = (success: () => LogsState) => async (_e: LogsEvent, emit: Emitter<LogsState>) => {
    emit(new LogsLoading());
    // Without a gate this waits on undefined and goes straight on; with one, the answer stays
    // between loading and outcome until the test resolves it.
    await gate?.promise;
    emit(new LogsLoadingFinished());
    emit(outcome === "sent" ? success() : new LogError(REFUSED));
  };
  bloc.answer(
    SendEld,
    answer(() => new EldSent()),
  );
  bloc.answer(
    SendEmail,
    answer(() => new EmailSent()),
  );
  return bloc;
}

const MODELS = { eld: SendEldModel, email: SendEmailModel } as const;

function setUp<K extends keyof typeof MODELS>(
  kind: K,
  outcome: "sent" | "refused" = "sent",
  gate?: Deferred,
) {
  const bloc = scriptedBloc(outcome, gate);
  const context = testScreenContext();
  // Looking up `MODELS` by a variable key gives the compiler either class; the cast ties the
  // result back to `kind`, so `setUp("eld")` offers `setComment` as well.
  const model = new MODELS[kind](context.ctx, bloc, context.pageId) as InstanceType<(typeof MODELS)[K]>;
  // The model has to be started before it sends: `sendRequest` drops the answer of a model that is
  // not started, so neither the success text nor the closing would be seen.
  const stop = model.start();
  const isOpen = () => context.nav.contains(context.pageId);
  return { ...context, bloc, model, stop, isOpen };
}

// `Session` is shared by the tests of this file; without the reset, logs or a last inspection set
// by one case would carry over into the next.
afterEach(() => Session.resetSession());

describe("SendEldModel", () => {
  // The last two rows cover both ways the driver id can be missing, no list at all and a first log
  // without the id; each is sent as empty text instead of stopping the request.
  it.each([
    ["both fields empty", "", "", fifteenLogs(), ["42", "", ""]],
    [
      "blanks around both",
      "  officer@dot.gov ",
      " TX-1234 ",
      fifteenLogs(),
      ["42", "officer@dot.gov", "TX-1234"],
    ],
    ["a domain of three labels", "a.b@mail.dot.gov", "", fifteenLogs(), ["42", "a.b@mail.dot.gov", ""]],
    ["no logs in the session", "", "X1", undefined, ["", "", "X1"]],
    ["a newest log without a driver id", "", "X1", [new Logs()], ["", "", "X1"]],
  ])(
    "with %s sends the newest log's driver id and the trimmed texts",
    async (_n, email, comment, logs, sent) => {
      Session.logs = logs;
      const { model, bloc } = setUp("eld");
      model.setEmail(email);
      model.setComment(comment);
      await model.send();
      expect(bloc.sent(SendEld).map((e) => [e.driverId, e.email, e.comment])).toEqual([sent]);
    },
  );

  // An empty address is absent from this list because this model accepts it, unlike
  // `SendEmailModel`, whose refusals below begin with it.
  it.each(["officer@dot", "a@b.com, c@d.com", "name@", "ünï@dot.gov"])(
    "refuses the address %j with Invalid Email and sends nothing",
    async (email) => {
      const { model, bloc, ctx } = setUp("eld");
      model.setEmail(email);
      await model.send();
      expect(ctx.showSnackBar).toHaveBeenCalledWith("Invalid Email");
      expect(bloc.sent(SendEld)).toEqual([]);
    },
  );
});

describe("SendEmailModel", () => {
  // Seven logs do contain the entry at index 6 that supplies the first date, yet they are refused,
  // since the model asks for eight. The address is checked before the logs, so each row fails for
  // one reason.
  it.each([
    ["an empty address", "", fifteenLogs(), "Invalid Email"],
    ["a list of addresses", "a@b.com;c@d.com", fifteenLogs(), "Invalid Email"],
    ["seven logs", "a@b.com", fifteenLogs().slice(0, 7), "Invalid First Date"],
    ["no logs", "a@b.com", undefined, "Invalid First Date"],
  ])("with %s shows the refusal and sends nothing", async (_n, email, logs, text) => {
    Session.logs = logs;
    const { model, bloc, ctx } = setUp("email");
    model.setEmail(email);
    await model.send();
    expect(ctx.showSnackBar).toHaveBeenCalledWith(text);
    expect(bloc.sent(SendEmail)).toEqual([]);
  });

  it.each([
    ["the last inspection's id", new Dvir({ dvirId: "77" }), "77"],
    ["0 without a last inspection", undefined, "0"],
    ["0 for a last inspection without an id", new Dvir(), "0"],
  ])("sends the trimmed address, the seventh log's date and %s", async (_n, lastDvir, dvirId) => {
    Session.logs = fifteenLogs();
    Session.lastDvir = lastDvir;
    const { model, bloc } = setUp("email");
    model.setEmail(" fleet@my-fleet.com ");
    await model.send();
    // The first date comes from index 6 of the list: the fixture dates entry i as March 20 - i,
    // and 20 - 6 gives 2026-03-14.
    expect(bloc.sent(SendEmail).map((e) => [e.address, e.isEmail, e.firstDate, e.dvirId])).toEqual([
      ["fleet@my-fleet.com", 1, "2026-03-14", dvirId],
    ]);
  });
});

describe.each([
  ["eld", "ELD Sent Successfully"],
  ["email", "Email Sent Successfully"],
] as const)("the %s page's request", (kind, successText) => {
  const ready = (model: SendEldModel | SendEmailModel) => {
    Session.logs = fifteenLogs();
    model.setEmail("officer@dot.gov");
  };

  it("shows the progress dialog, then the success, and closes the page", async () => {
    const { model, ctx, loadingDialog, isOpen } = setUp(kind);
    ready(model);
    await model.send();
    // The script emits one loading state, hence one showing of the dialog. The model closes the
    // dialog on each state it hears and reopens it for `LogsLoading` alone, so it ends closed.
    expect(loadingDialog.shown).toEqual(["Loading..."]);
    expect(loadingDialog.isOpen).toBe(false);
    expect(ctx.showSnackBar).toHaveBeenCalledWith(successText);
    expect(isOpen()).toBe(false);
  });

  it("shows a refusal and keeps the page with its texts", async () => {
    const { model, ctx, isOpen } = setUp(kind, "refused");
    ready(model);
    await model.send();
    expect(ctx.showFailure).toHaveBeenCalledWith(REFUSED);
    expect(ctx.showSnackBar).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    expect(model.state.email).toBe("officer@dot.gov");
  });

  it("sends once for a double tap", async () => {
    const gate = new Deferred();
    const { model, bloc } = setUp(kind, "sent", gate);
    ready(model);
    // The first send is left pending at the gate while the second is awaited. The second therefore
    // has to return without waiting for the answer; if it waited, the gate below would not be
    // reached and the test would hang.
    const first = model.send();
    await model.send();
    gate.resolve();
    await first;
    expect(bloc.events).toHaveLength(1);
  });

  it("is not closed by another page's success", async () => {
    const { bloc, ctx, isOpen } = setUp(kind);
    // The success state arrives without this model having sent anything, so it answers no request
    // of its own and must not close the page.
    bloc.push(kind === "eld" ? new EldSent() : new EmailSent());
    await flush();
    expect(isOpen()).toBe(true);
    expect(ctx.showSnackBar).not.toHaveBeenCalled();
  });

  it("does nothing more once left before the answer", async () => {
    const gate = new Deferred();
    const { model, ctx, stop, nav, pageId } = setUp(kind, "sent", gate);
    ready(model);
    const sending = model.send();
    // The flush lets the request get under way before the page is left. Removing the entry and
    // stopping the model must come before the gate opens, because `sendRequest` looks at `started`
    // once the answer is in.
    await flush();
    nav.remove(pageId);
    stop();
    gate.resolve();
    await sending;
    expect(ctx.showSnackBar).not.toHaveBeenCalled();
  });
});
