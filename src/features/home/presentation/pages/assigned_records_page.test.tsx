/*
 * Renders the page in a NavigatorHost with a VehicleBloc over a fake repository, then checks the
 * requests sent, the snack bar text and the names left on the navigation stack. A test opens the
 * page over a named route, taps its buttons and releases the accept and deny answers by hand, so
 * it decides their order and can look at the page while a request runs. Navigator, Session and
 * snack bars outlive a single test, so they are reset before each one. A separate table covers the
 * function that packs record ids into the text of a request.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { AuthFailure, type Failure, ServerFailure } from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { type Either, left, right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { currentSnackBarText, hideSnackBars } from "../../../../core/widgets/snack_bar";
import { vehicleTopics } from "../../../../testing/handler_code";
import { recordOpenedPages } from "../../../../testing/opened_pages";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import type { VehicleRepo } from "../../../vehicles/domain/repositories/vehicle_repo";
import { VehicleBloc } from "../../../vehicles/presentation/bloc/vehicle_bloc";
import { BodyInspectionResponse } from "../../data/models/body_inspection_response";
import { UnassignedRecord, UnassignedRecordsResponse } from "../../data/models/unassigned_records_response";
import { AssignedRecordsPage, buildRecordsText } from "./assigned_records_page";

// The last-inspection page is built elsewhere: it stands in as a named route, and the road's call keeps
// whether its back leads to the vehicle list.
const pushLastDvirPage = vi.fn((_options: { inPlaceOfVehicleList: boolean }) => {
  // Puts an entry on the stack as the opened page would. The records page leaves only when
  // something has opened over it, which a later test shows by swapping this body for an empty one.
  void appNavigator.pushNamed("/lastDvir");
});
recordOpenedPages([], {
  lastDvir: (_args, _how, options) => {
    // Builds the element that back would show. Only a fromHome prop of exactly false counts as the
    // vehicle list; no backTo, or a result that is not an element, gives false.
    const back = options?.backTo?.();
    pushLastDvirPage({
      inPlaceOfVehicleList: isValidElement<{ fromHome?: boolean }>(back) && back.props.fromHome === false,
    });
    return "lastDvir";
  },
});

type Result<T> = Either<Failure, T>;

/** An answer the test releases when it wants. */
class Pending<T> {
  /**
   * The promise's executor runs at once and fills this in, so it is set as soon as the object
   * exists. Keep it above promise: where fields are defined in order, a later declaration would
   * reset it to undefined.
   */
  resolve!: (value: Result<T>) => void;
  readonly promise = new Promise<Result<T>>((r) => {
    this.resolve = r;
  });
}

/** The record operations of the vehicle repository; each call waits for the test's answer. */
class FakeRecordsRepo implements Partial<VehicleRepo> {
  /**
   * The calls in order, as a verb followed by the records text, so one comparison checks what was
   * sent, how often and in which order.
   */
  readonly calls: string[] = [];
  /**
   * One entry for each call, in call order: accepts[0] answers the first accept, denials[1] a deny
   * that was sent again.
   */
  readonly accepts: Pending<UnassignedRecordsResponse>[] = [];
  readonly denials: Pending<UnassignedRecordsResponse>[] = [];
  /**
   * Given out without waiting, unlike the accept and deny answers, so a test must set it before it
   * opens the page.
   */
  assigned: Result<UnassignedRecordsResponse> = right(new UnassignedRecordsResponse({ error: 0 }));

  acceptUnassignedRecords = (records: string) => {
    this.calls.push(`accept ${records}`);
    const p = new Pending<UnassignedRecordsResponse>();
    this.accepts.push(p);
    return p.promise;
  };
  denyRecords = (records: string) => {
    this.calls.push(`deny ${records}`);
    const p = new Pending<UnassignedRecordsResponse>();
    this.denials.push(p);
    return p.promise;
  };
  getAssignedTimes = async () => {
    this.calls.push("assigned times");
    return this.assigned;
  };
  getBodyInspection = async (vehicleId: string) => {
    this.calls.push(`body inspection ${vehicleId}`);
    return right(new BodyInspectionResponse({ error: 0, list: [] }));
  };
}

const ok = (messages?: string) => right(new UnassignedRecordsResponse({ error: 0, messages }));

/**
 * The day is 1 followed by the length of the id: "7" starts on day 11 and "12" on day 12. The
 * given fields are spread last and override the rest. A record made without flags counts as
 * accepted, which the tests below rely on.
 */
const record = (id: string, fields: Partial<UnassignedRecord> = {}) =>
  new UnassignedRecord({
    id,
    startedAt: `2026-03-1${id.length} 08:00`,
    endedAt: "09:00",
    vehicle: "T-1",
    status: "2",
    ...fields,
  });

const flush = () =>
  act(async () => {
    // Several turns, because an answer passes through the bloc, the page and the navigator, each
    // of which may queue more work. Running them inside act lets React apply the updates before
    // the next check.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Queries stay within this element, because a dialog or the pages under it can be in the document
 * at the same time.
 */
const page = () => document.getElementById("assigned-records-page")!;
const tap = (name: string) => fireEvent.click(within(page()).getByText(name));
/** "Proceed", then the requests it adds have started. */
const proceed = async () => {
  tap("Proceed");
  await flush();
};
/**
 * An unnamed entry shows its kind, so the page under test reads as "page" and the progress dialog
 * as "dialog".
 */
const names = () => appNavigator.stack.map((e) => e.name ?? e.kind);

let repo: FakeRecordsRepo;
let bloc: VehicleBloc;

function open(node: () => ReactNode, below = "/below"): void {
  render(
    <BlocProvider blocs={[[VehicleBloc, () => bloc]]}>
      <NavigatorHost />
    </BlocProvider>,
  );
  act(() => {
    // Neither push is awaited: its promise settles when the entry leaves the stack, not when it is
    // shown.
    void appNavigator.pushNamed(below);
    void appNavigator.push(node);
  });
}

beforeEach(() => {
  Session.resetSession();
  hideSnackBars();
  appNavigator.resetForTesting();
  appNavigator.setRoutes({
    "/below": () => <div>page below</div>,
    "/welcome": () => <div>welcome page</div>,
    "/vehicleList": () => <div>vehicle list</div>,
    "/lastDvir": () => <div>last inspection</div>,
    [SIGN_IN_ROUTE]: () => <div>sign-in</div>,
  });
  repo = new FakeRecordsRepo();
  // The fake has just the record operations, hence the double cast; a test that led the bloc to
  // another repository method would call undefined.
  bloc = new VehicleBloc(repo as unknown as VehicleRepo, vehicleTopics);
  // Clearing drops the recorded calls but keeps the body that pushes the route.
  vi.mocked(pushLastDvirPage).mockClear();
});

afterEach(() => {
  act(() => appNavigator.resetForTesting());
});

// Ids of plain records stand before the bar and ids of pending edits after it, joined by commas,
// and rows without the flag are left out: 1 and 4 plain with 2 and 5 pending give "1,4 | 2,5". The
// bar stays even with no ids, so isEmpty tells the caller that there is nothing to send. A missing
// id still takes its place, which leaves the trailing comma in "1, | ".
describe("buildRecordsText", () => {
  it.each([
    [
      "every row accepted, none a pending edit",
      [record("12"), record("15")],
      "isAccepted",
      "12,15 | ",
      false,
    ],
    [
      "a denied pending edit among accepted rows",
      [record("3"), record("7", { isPendingEdit: true, isDenied: true, isAccepted: false })],
      "isDenied",
      " | 7",
      false,
    ],
    [
      "plain records and pending edits apart",
      [record("1"), record("2", { isPendingEdit: true }), record("4"), record("5", { isPendingEdit: true })],
      "isAccepted",
      "1,4 | 2,5",
      false,
    ],
    ["no row with the flag", [record("1", { isAccepted: false })], "isAccepted", " | ", true],
    ["an absent id as empty text", [record("1"), new UnassignedRecord()], "isAccepted", "1, | ", false],
  ] as const)("%s", (_name, records, flag, text, isEmpty) => {
    expect(buildRecordsText(records, flag)).toEqual({ text, isEmpty });
  });
});

describe("AssignedRecordsPage", () => {
  it("shows the log-changes texts and one row per record with its status name", () => {
    open(() => (
      <AssignedRecordsPage logChangesMode records={[record("12"), record("15", { status: "3" })]} />
    ));
    expect(within(page()).getByText("Log Changes")).toBeInTheDocument();
    expect(within(page()).getByText(/You company submitted log corrections/)).toBeInTheDocument();
    // Rows keep the order of the list. The helper's status 2 is shown as Driving, and the 3 given
    // here as ON.
    const rows = within(page()).getAllByTestId("record-item");
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText("Driving")).toBeInTheDocument();
    expect(within(rows[1]!).getByText("ON")).toBeInTheDocument();
  });

  it("accepts every row in one request and goes on to the welcome page after log changes", async () => {
    open(() => <AssignedRecordsPage logChangesMode records={[record("12"), record("15")]} />);
    await proceed();
    expect(repo.calls).toEqual(["accept 12,15 | "]);
    // The accept is still unanswered, so the progress dialog lies over the page.
    expect(names()).toContain("dialog");
    repo.accepts[0]!.resolve(ok("Records accepted"));
    await flush();
    expect(currentSnackBarText()).toBe("Records accepted");
    // The dialog and the records page are both gone: the welcome page takes their place instead of
    // lying on top of them.
    expect(names()).toEqual(["/below", "/welcome"]);
  });

  it("denies a pending edit and accepts the others, and shows only the second answer's text", async () => {
    open(() => (
      <AssignedRecordsPage logChangesMode records={[record("3"), record("7", { isPendingEdit: true })]} />
    ));
    const rows = within(page()).getAllByTestId("record-item");
    fireEvent.click(within(rows[1]!).getByText("Deny"));
    await proceed();
    // Record 3 is plain and record 7 a pending edit, so each text has one empty side. The two
    // spaces after deny are the fake's own separator and the one before the bar.
    expect(repo.calls).toEqual(["accept 3 | ", "deny  | 7"]);
    // The deny is answered first although it was sent second, so "second answer" means the later
    // one to arrive. Until then the page shows no text and does not leave.
    repo.denials[0]!.resolve(ok("denied"));
    await flush();
    expect(currentSnackBarText()).toBeUndefined();
    repo.accepts[0]!.resolve(ok("accepted"));
    await flush();
    expect(currentSnackBarText()).toBe("accepted");
    expect(names()).toEqual(["/below", "/welcome"]);
  });

  it("after the accept succeeded and the deny failed, Proceed sends only the deny again", async () => {
    open(() => <AssignedRecordsPage logChangesMode records={[record("3"), record("7")]} />);
    fireEvent.click(within(within(page()).getAllByTestId("record-item")[1]!).getByText("Deny"));
    await proceed();
    repo.accepts[0]!.resolve(ok());
    await flush();
    repo.denials[0]!.resolve(left(new ServerFailure(["Record 7 is locked"])));
    await flush();
    expect(currentSnackBarText()).toBe("Record 7 is locked");
    // One failed request is enough to keep the page open, now without the dialog, so that the
    // driver can try again.
    expect(names()).toEqual(["/below", "page"]);

    // The accept of record 3 has succeeded and the accepted rows have not changed since, so only
    // the deny goes out again. Record 7 is a plain record here, so its id stands before the bar.
    await proceed();
    expect(repo.calls).toEqual(["accept 3 | ", "deny 7 | ", "deny 7 | "]);
    repo.denials[1]!.resolve(ok());
    await flush();
    expect(names()).toEqual(["/below", "/welcome"]);
  });

  it("sends the accept again when the driver changed the accepted rows after a partial failure", async () => {
    open(() => <AssignedRecordsPage logChangesMode records={[record("3"), record("4"), record("7")]} />);
    const rows = () => within(page()).getAllByTestId("record-item");
    fireEvent.click(within(rows()[2]!).getByText("Deny"));
    await proceed();
    repo.accepts[0]!.resolve(ok());
    repo.denials[0]!.resolve(left(new ServerFailure(["no"])));
    await flush();
    // Denying record 4 as well changes the accept text from "3,4 | " to "3 | ", so the earlier
    // success no longer covers it and both requests are sent.
    fireEvent.click(within(rows()[1]!).getByText("Deny"));
    await proceed();
    expect(repo.calls.slice(2)).toEqual(["accept 3 | ", "deny 4,7 | "]);
  });

  it("does not send a second request while the first one runs", async () => {
    open(() => <AssignedRecordsPage logChangesMode records={[record("1")]} />);
    // The two taps follow each other with no wait between them, so the second comes before any
    // answer.
    tap("Proceed");
    tap("Proceed");
    await flush();
    // The progress dialog covers the page; a tap that gets through still sends nothing more.
    await proceed();
    expect(repo.calls).toEqual(["accept 1 | "]);
  });

  it("sends nothing when no row is accepted or denied", async () => {
    // The row is neither accepted nor denied, so both texts are empty; no request goes out and the
    // page stays where it is.
    open(() => <AssignedRecordsPage logChangesMode records={[record("1", { isAccepted: false })]} />);
    tap("Proceed");
    await flush();
    expect(repo.calls).toEqual([]);
    expect(names()).toEqual(["/below", "page"]);
  });

  it("shows a denied row as Denied and disabled, and ticking its box takes the denial back", () => {
    open(() => <AssignedRecordsPage logChangesMode={false} records={[record("1")]} />);
    const row = () => within(page()).getByTestId("record-item");
    fireEvent.click(within(row()).getByText("Deny"));
    // The pattern matches both Deny and Denied, so the same lookup finds the button in either
    // state. It is a function so that each check reads the row as last drawn.
    const button = () => within(row()).getByText(/^Den/).closest("ion-button") as HTMLIonButtonElement;
    expect(button()).toHaveTextContent("Denied");
    expect(button().disabled).toBe(true);
    const box = () => within(row()).getByLabelText("Accept record 1") as HTMLIonCheckboxElement;
    expect(box().checked).toBe(false);
    // Ionic reports a tick through ionChange with the new value in its detail, so the test sends
    // that event instead of a click.
    fireEvent(box(), new CustomEvent("ionChange", { detail: { checked: true } }));
    expect(button()).toHaveTextContent("Deny");
    expect(button().disabled).toBe(false);
    expect(box().checked).toBe(true);
  });

  // The second copy of the statement appears between 10 and 11 rows.
  it.each([
    [10, 1],
    [11, 2],
  ])("with %i rows shows the certification statement %i times", (count, shown) => {
    const records = Array.from({ length: count }, (_, i) => record(String(i + 1)));
    open(() => <AssignedRecordsPage logChangesMode={false} records={records} />);
    expect(within(page()).getAllByText(/I hereby certify that my data entries/)).toHaveLength(shown);
  });

  it("asks for the corrections itself when opened in log-changes mode with an empty list", async () => {
    // Set before the page opens, because the page asks for the corrections on its own as soon as
    // it is shown.
    repo.assigned = right(new UnassignedRecordsResponse({ error: 0, list: [record("5")], pendingEdits: [] }));
    open(() => <AssignedRecordsPage logChangesMode records={[]} />);
    await flush();
    expect(repo.calls).toEqual(["assigned times"]);
    expect(within(page()).getAllByTestId("record-item")).toHaveLength(1);
  });

  it("Skip in log-changes mode closes the page and shows the route below it", () => {
    open(() => <AssignedRecordsPage logChangesMode records={[record("1")]} />);
    tap("Skip");
    expect(names()).toEqual(["/below"]);
    expect(screen.getByText("page below")).toBeVisible();
  });

  it("Skip without a chosen vehicle puts the vehicle list in its place", () => {
    // The session was reset before the test, so no vehicle is chosen and the list takes the page's
    // place.
    open(() => <AssignedRecordsPage logChangesMode={false} records={[record("1")]} />);
    tap("Skip");
    expect(names()).toEqual(["/below", "/vehicleList"]);
  });

  it("Skip with a chosen vehicle asks for its inspection, then opens the last-inspection page in its place", async () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "44" });
    open(() => <AssignedRecordsPage logChangesMode={false} records={[record("1")]} />);
    tap("Skip");
    await flush();
    // The inspection is requested for the session's vehicle, and the fake answers it at once with
    // an empty list, so one flush is enough to reach the next page.
    expect(repo.calls).toEqual(["body inspection 44"]);
    expect(names()).toEqual(["/below", "/lastDvir"]);
    expect(pushLastDvirPage).toHaveBeenCalledTimes(1);
  });

  it("after the unassigned driving of a chosen vehicle goes on to the last inspection", async () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "44" });
    open(() => <AssignedRecordsPage logChangesMode={false} records={[record("1")]} />);
    await proceed();
    repo.accepts[0]!.resolve(ok());
    await flush();
    expect(pushLastDvirPage).toHaveBeenCalledTimes(1);
    // The records took the vehicle list's place: the last inspection's back leads to that list.
    expect(pushLastDvirPage).toHaveBeenCalledWith({ inPlaceOfVehicleList: true });
    expect(names()).toEqual(["/below", "/lastDvir"]);
  });

  it("after log changes over the welcome page gives way to it, so one welcome page is left", async () => {
    // Here the welcome page already lies below, so the records page just goes away and uncovers
    // it; over another route a new welcome page is opened.
    open(() => <AssignedRecordsPage logChangesMode records={[record("12")]} />, "/welcome");
    await proceed();
    repo.accepts[0]!.resolve(ok());
    await flush();
    expect(names()).toEqual(["/welcome"]);
  });

  it("stays when nothing opened over it, so the stack never ends empty", async () => {
    // For one call the road to the last inspection opens nothing. The page would otherwise remove
    // itself after the accept; finding no entry above it, it stays.
    vi.mocked(pushLastDvirPage).mockImplementationOnce(() => {});
    Session.currentVehicle = new Vehicle({ vehicleId: "44" });
    open(() => <AssignedRecordsPage logChangesMode={false} records={[record("1")]} />);
    await proceed();
    repo.accepts[0]!.resolve(ok());
    await flush();
    expect(names()).toEqual(["/below", "page"]);
  });

  it("returns to the sign-in page when the server refuses the token", async () => {
    open(() => <AssignedRecordsPage logChangesMode records={[record("1")]} />);
    await proceed();
    repo.accepts[0]!.resolve(left(new AuthFailure()));
    await flush();
    // The whole stack is replaced, including the route that lay below the page.
    expect(names()).toEqual([SIGN_IN_ROUTE]);
  });
});
