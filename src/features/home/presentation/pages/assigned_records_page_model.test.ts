/*
 * Checks how AssignedRecordsModel turns the driver's choices into requests and the answers into
 * navigation. For most cases setUp joins a VehicleBloc and an AppNavigator to a fake repository,
 * so a tap runs through model, bloc and repository and comes back as bloc states. The tests then
 * read the sent texts, the recorded states and the names on the stack. Answers arrive
 * asynchronously, so a flush must come between a tap that sends something and the checks on its
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Failure, ServerFailure } from "../../../../core/error/failures";
import { AppNavigator } from "../../../../core/navigation/navigator";
import { registerPages } from "../../../../core/navigation/page_registry";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { type Either, left, right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { vehicleTopics } from "../../../../testing/handler_code";
import { modelStates } from "../../../../testing/model_states";
import { FakeVehicleRepo, Gate } from "../../../../testing/road_test_support";
import { StackedLoadingDialog } from "../../../../testing/screen_context_fakes";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { VehicleBloc } from "../../../vehicles/presentation/bloc/vehicle_bloc";
import { UnassignedRecord, UnassignedRecordsResponse } from "../../data/models/unassigned_records_response";
import { AssignedRecordsModel, type AssignedRecordsPageProps } from "./assigned_records_page_model";

type Answer = Either<Failure, UnassignedRecordsResponse>;
const ok = (messages?: string): Answer => right(new UnassignedRecordsResponse({ error: 0, messages }));

/** The record operations answer what the test queued for them, each after its own gate. */
class RecordsRepo extends FakeVehicleRepo {
  /**
   * Both operations write to this one list, so a test also sees their order relative to each
   * other.
   */
  readonly sent: string[] = [];
  readonly accepts: Answer[] = [];
  readonly denials: Answer[] = [];
  /**
   * With a gate for each operation, a test can hold back one answer while the other arrives, and
   * so choose which comes second.
   */
  readonly acceptGate = new Gate();
  readonly denyGate = new Gate();

  /**
   * The text is noted before the gate, so a held request already counts as sent. The answer is
   * taken from the queue only after the gate, and an empty queue gives a plain success, so tests
   * queue just the answers they care about.
   */
  override acceptUnassignedRecords = async (records: string) => {
    this.sent.push(`accept ${records}`);
    await this.acceptGate.wait();
    return this.accepts.shift() ?? ok();
  };
  override denyRecords = async (records: string) => {
    this.sent.push(`deny ${records}`);
    await this.denyGate.wait();
    return this.denials.shift() ?? ok();
  };
}

/**
 * A record made from an id alone starts out accepted: record("3") is sent as "accept 3 | " without
 * any tap. Tests that need an unchosen row pass isAccepted: false.
 */
const record = (id: string, fields: Partial<UnassignedRecord> = {}) =>
  new UnassignedRecord({ id, ...fields });

/**
 * The route under the page matters because the model looks at its name when log changes are done;
 * "/below" is a name it has no special case for.
 */
function setUp(props: AssignedRecordsPageProps, below = "/below") {
  const repo = new RecordsRepo();
  const bloc = new VehicleBloc(repo, vehicleTopics);
  // The page lies over a named route, as the road opens it.
  const nav = new AppNavigator();
  nav.setRoutes({ "/welcome": () => null, "/vehicleList": () => null, [below]: () => null });
  void nav.pushNamed(below);
  // Pushed after the named route so that it lies on top. It has no name, so names() lists it by
  // its kind, "page".
  const entryId = nav.push(() => null).id;
  const ctx = {
    nav,
    // Asked anew at each call, since the answer changes once something lies over the page. The
    // model hears some states, such as AcceptedRecords, only while this is true.
    isCurrentPage: () => nav.isTop(entryId),
    loadingDialog: new StackedLoadingDialog(nav),
    showFailure: vi.fn<ScreenContext["showFailure"]>(),
    showSnackBar: vi.fn<ScreenContext["showSnackBar"]>(),
  } satisfies ScreenContext;
  const model = new AssignedRecordsModel(ctx, bloc, props, entryId);
  /** The rows' choices after each change, as [accepted, denied]. */
  const choices: boolean[][][] = [];
  // The flags are copied out at each change because the model alters the records in place; kept
  // states alone would all show the last choice.
  model.subscribe(() => choices.push(model.state.records.map((r) => [r.isAccepted, r.isDenied])));
  const states = modelStates(model);
  model.start();
  const names = () => nav.stack.map((e) => e.name ?? e.kind);
  return { ctx, nav, repo, bloc, model, states, choices, names };
}

// Session outlives a test. A vehicle left in it would send the next Skip to the inspection instead
// of the vehicle list.
afterEach(() => {
  Session.resetSession();
});

describe("AssignedRecordsModel", () => {
  it("starts from a copy of the given list, and a choice gives a new list over the same records", () => {
    const given = [record("1"), record("2")];
    const { model, states, choices } = setUp({ logChangesMode: false, records: given });
    expect(model.state.records).toEqual(given);
    expect(model.state.records).not.toBe(given);
    model.deny(given[0]!);
    model.check(given[0]!, true);
    // An undefined value becomes false, leaving the row neither accepted nor denied, so it would
    // go into neither text.
    model.check(given[1]!, undefined);
    expect(choices).toEqual([
      [
        [false, true],
        [true, false],
      ],
      [
        [true, false],
        [true, false],
      ],
      [
        [true, false],
        [false, false],
      ],
    ]);
    // The records carry the choices themselves, shared with the list they came in.
    expect(states[2]!.records[0]).toBe(given[0]);
    // The freeze covers the state object only: the records inside must stay writable, as check and
    // deny set their flags.
    expect(Object.isFrozen(model.state)).toBe(true);
  });

  it("sends both choices at once and leads on with the second answer's text", async () => {
    const { model, repo, ctx, names } = setUp({
      logChangesMode: true,
      records: [record("3"), record("7", { isPendingEdit: true })],
    });
    model.deny(model.state.records[1]!);
    repo.accepts.push(ok("accepted"));
    repo.denials.push(ok("denied"));
    // Holding the accept answer lets the denial finish first. The accept answer is then the second
    // one, so its text is shown and "denied" never is.
    repo.acceptGate.hold();
    model.proceed();
    await flush();
    // Plain ids stand before the separator and pending edits after it. Record 3 is plain, giving
    // "3 | "; record 7 is an edit, giving " | 7", hence the two spaces after "deny".
    expect(repo.sent).toEqual(["accept 3 | ", "deny  | 7"]);
    expect(ctx.showSnackBar).not.toHaveBeenCalled();
    repo.acceptGate.release();
    await flush();
    expect(ctx.showSnackBar.mock.calls).toEqual([["accepted"]]);
    expect(names()).toEqual(["/below", "/welcome"]);
  });

  it("after a partial failure sends only the part the server did not take, and forgets the flags", async () => {
    const { model, repo, states, ctx, names } = setUp({
      logChangesMode: true,
      records: [record("3"), record("7")],
    });
    model.deny(model.state.records[1]!);
    repo.denials.push(left(new ServerFailure(["Record 7 is locked"])));
    model.proceed();
    await flush();
    expect(ctx.showFailure).toHaveBeenCalledTimes(1);
    // The failure clears both finished flags but keeps acceptedText, which is what lets the next
    // Proceed recognise the part already taken.
    expect(states.at(-1)).toMatchObject({ acceptFinished: false, denyFinished: false, acceptedText: "3 | " });
    // The accept text is again "3 | ", equal to acceptedText, so that part is marked finished
    // without a request. Only "7 | " goes out, and its success leads on at once.
    model.proceed();
    await flush();
    expect(repo.sent).toEqual(["accept 3 | ", "deny 7 | ", "deny 7 | "]);
    expect(names()).toEqual(["/below", "/welcome"]);
  });

  it("sends nothing more while its requests are out, and nothing when no row is chosen", async () => {
    const { model, repo } = setUp({
      logChangesMode: true,
      records: [record("1"), record("2", { isAccepted: false })],
    });
    repo.acceptGate.hold();
    model.proceed();
    model.proceed();
    // In this mode Skip just closes the page, so it adds no request either.
    model.skip();
    await flush();
    expect(repo.sent).toEqual(["accept 1 | "]);
    repo.acceptGate.release();

    // With both texts empty there is nothing to send and nothing stored from before, so proceed
    // does not lead on and the page stays.
    const idle = setUp({ logChangesMode: false, records: [record("1", { isAccepted: false })] });
    idle.model.proceed();
    await flush();
    expect(idle.repo.sent).toEqual([]);
    expect(idle.names()).toEqual(["/below", "page"]);
  });

  // Only an empty list in log changes mode makes the page load records itself; a list left out
  // does not. The repository holds one record, so a row appears only if the request went out.
  it.each([
    [
      "an empty list of log changes asks for them",
      { logChangesMode: true, records: [] },
      ["getAssignedTimes"],
      1,
    ],
    ["no list of log changes shows none", { logChangesMode: true }, [], 0],
    ["an empty list of unassigned driving shows none", { logChangesMode: false, records: [] }, [], 0],
  ])("%s", async (_name, props, calls, rows) => {
    const repo = new FakeVehicleRepo();
    repo.assigned = right(new UnassignedRecordsResponse({ error: 0, list: [record("5")] }));
    const bloc = new VehicleBloc(repo, vehicleTopics);
    const test = testScreenContext();
    const model = new AssignedRecordsModel(test.ctx, bloc, props, test.pageId);
    model.start();
    await flush();
    expect(repo.calls).toEqual(calls);
    expect(model.state.records).toHaveLength(rows);
  });

  it.each([
    ["log changes close the page", true, undefined, ["/below"]],
    ["without a vehicle the vehicle list takes its place", false, undefined, ["/below", "/vehicleList"]],
  ])("Skip: %s", (_name, logChangesMode, vehicle, stack) => {
    Session.currentVehicle = vehicle;
    const { model, names } = setUp({ logChangesMode, records: [record("1")] });
    model.skip();
    expect(names()).toEqual(stack);
  });

  // The page below is already the welcome page, so this one is removed. Replacing it would leave
  // "/welcome" on the stack twice.
  it("after log changes over the welcome page gives way to it", async () => {
    const { model, names } = setUp({ logChangesMode: true, records: [record("12")] }, "/welcome");
    model.proceed();
    await flush();
    expect(names()).toEqual(["/welcome"]);
  });

  it.each([
    ["Proceed", (m: AssignedRecordsModel) => m.proceed()],
    ["Skip", (m: AssignedRecordsModel) => m.skip()],
  ])(
    "after %s with a chosen vehicle the last inspection takes its place, its back to the vehicle list",
    async (_name, tap) => {
      // The stub pages return text, so rendering a stack entry tells which page it is and which
      // arguments it got.
      registerPages({
        lastDvir: () => "last inspection",
        vehicleList: (args) => `vehicle list ${args.fromHome}`,
      });
      Session.currentVehicle = new Vehicle({ vehicleId: "44" });
      const { model, nav } = setUp({ logChangesMode: false, records: [record("1")] });
      tap(model);
      await flush();
      // The null comes from the route below. Two entries in all show that the records page was
      // removed once the inspection lay over it.
      expect(nav.stack.map((e) => e.render())).toEqual([null, "last inspection"]);
      expect(nav.top?.backTo?.()).toBe("vehicle list false");
    },
  );

  it("Skip with a chosen vehicle asks for its inspection once", async () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "44" });
    const { model, repo } = setUp({ logChangesMode: false, records: [record("1")] });
    // The held gate keeps the first request in flight, which is the condition that makes the
    // second Skip do nothing.
    repo.gate.hold();
    model.skip();
    model.skip();
    await flush();
    expect(repo.calls).toEqual(["getBodyInspection"]);
    repo.gate.release();
  });
});
