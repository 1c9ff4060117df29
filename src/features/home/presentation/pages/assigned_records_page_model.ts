import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest } from "../../../../core/bloc/own_request";
import { Pages, pageView } from "../../../../core/navigation/page_registry";
import { isOneOf, listenWhenOnTopOr } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import {
  AcceptedRecords,
  AcceptUnassignedRecords,
  DeniedRecord,
  DenyRecords,
  GoToLastDvirState,
  GoToMissingRecords,
  GoToWelcomePage,
  ProceedAfterAssignedRecords,
  RetrieveAssignedTimes,
  RetrieveInspectionForVehicle,
  UnassignedRecordsLoaded,
  VehicleErrorState,
  type VehicleInitEvent,
  VehicleListLoadedState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  type VehicleState,
} from "../../../vehicles/state_holders";
import type { UnassignedRecord } from "../../data/models/unassigned_records_response";

const LOADING_TEXT = "Loading from Assigned Records";

/** The records text of one choice: plain records and pending edits, or none when both lists are empty. */
export interface RecordsText {
  readonly text: string;
  readonly isEmpty: boolean;
}

/**
 * The ids of the records with the flag set, plain records first and pending edits second, each list
 * joined by "," and the two by " | ". An empty list contributes nothing, so the text may start or end
 * with the separator.
 */
export function buildRecordsText(
  records: readonly UnassignedRecord[],
  flag: "isAccepted" | "isDenied",
): RecordsText {
  const chosen = records.filter((r) => r[flag]);
  const plain = chosen.filter((r) => !r.isPendingEdit).map((r) => r.id ?? "");
  const edits = chosen.filter((r) => r.isPendingEdit).map((r) => r.id ?? "");
  return {
    text: `${plain.join(",")} | ${edits.join(",")}`,
    isEmpty: plain.length === 0 && edits.length === 0,
  };
}

export interface AssignedRecordsPageProps {
  /** Log corrections of the office after sign-in, rather than unassigned driving of the chosen vehicle. */
  readonly logChangesMode: boolean;
  readonly records?: readonly UnassignedRecord[];
}

export interface AssignedRecordsState {
  /**
   * The rows. The records are shared with the state that delivered them and carry the driver's
   * choices in their own flags; a choice gives a new list, so the screen follows it.
   */
  readonly records: readonly UnassignedRecord[];
  /** The accept and the deny part of the last "Proceed" are done. */
  readonly acceptFinished: boolean;
  readonly denyFinished: boolean;
  /** The texts the server has taken from this page; a repeated "Proceed" does not send them again. */
  readonly acceptedText: string | undefined;
  readonly deniedText: string | undefined;
}

/** Unassigned driving records or the office's log corrections, each accepted or denied by the driver. */
export class AssignedRecordsModel extends ScreenModel<AssignedRecordsState> {
  private readonly acceptRequest: OwnRequest<VehicleInitEvent, VehicleState>;
  private readonly denyRequest: OwnRequest<VehicleInitEvent, VehicleState>;
  private readonly assignedTimes: OwnRequest<VehicleInitEvent, VehicleState>;
  private readonly inspection: OwnRequest<VehicleInitEvent, VehicleState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<VehicleInitEvent, VehicleState>,
    private readonly props: AssignedRecordsPageProps,
    /** The page's own navigation entry. */
    private readonly entryId: number | undefined,
  ) {
    const given = props.records;
    super({
      records: given === undefined || given.length > 0 || !props.logChangesMode ? [...(given ?? [])] : [],
      acceptFinished: false,
      denyFinished: false,
      acceptedText: undefined,
      deniedText: undefined,
    });
    const request = (
      answer:
        | typeof AcceptedRecords
        | typeof DeniedRecord
        | typeof UnassignedRecordsLoaded
        | typeof GoToLastDvirState,
    ) => new OwnRequest(bloc, { isFinal: isOneOf<VehicleState>(answer, VehicleErrorState) });
    this.acceptRequest = request(AcceptedRecords);
    this.denyRequest = request(DeniedRecord);
    this.assignedTimes = request(UnassignedRecordsLoaded);
    this.inspection = request(GoToLastDvirState);
  }

  protected override onStart(): void {
    this.listenTo(
      this.bloc,
      (state) => this.onState(state),
      listenWhenOnTopOr(
        this.ctx.isCurrentPage,
        isOneOf<VehicleState>(
          DeniedRecord,
          UnassignedRecordsLoaded,
          VehicleListLoadedState,
          VehicleLoadingFinishedState,
          VehicleErrorState,
        ),
      ),
    );
    // Log corrections opened with an empty list: the page asks for them itself.
    const given = this.props.records;
    if (given !== undefined && given.length === 0 && this.props.logChangesMode) {
      void this.assignedTimes.send(new RetrieveAssignedTimes());
    }
  }

  private get inFlight(): boolean {
    return [this.acceptRequest, this.denyRequest, this.assignedTimes, this.inspection].some(
      (r) => r.inFlight,
    );
  }

  private onState(state: VehicleState): void {
    const { loadingDialog } = this.ctx;
    loadingDialog.close();
    if (state instanceof VehicleLoadingState) {
      loadingDialog.show(LOADING_TEXT);
    } else if (state instanceof VehicleErrorState) {
      this.setState({ acceptFinished: false, denyFinished: false });
      this.ctx.showFailure(state.failure);
    } else if (state instanceof UnassignedRecordsLoaded) {
      this.setState({ records: state.records });
    } else if (state instanceof GoToLastDvirState) {
      // In place of this page: once the last-inspection page lies over it, this one goes.
      this.openLastDvirPage();
      if (this.entryId !== undefined && !this.ctx.nav.isTop(this.entryId)) this.closeThisPage();
    } else if (state instanceof GoToMissingRecords) {
      this.closeThisPage();
    } else if (state instanceof GoToWelcomePage) {
      // The log changes lie over the route of the sign-in: when that is the welcome page already,
      // this page gives way to it, as a second one would only show the same page again on back.
      if (this.pageBelow()?.name === "/welcome") this.closeThisPage();
      else void this.ctx.nav.replaceNamed("/welcome");
    } else if (state instanceof AcceptedRecords) {
      this.setState({
        acceptFinished: true,
        acceptedText:
          state.origin instanceof AcceptUnassignedRecords ? state.origin.records : this.state.acceptedText,
      });
      if (this.state.denyFinished) this.finish(state.messages);
    } else if (state instanceof DeniedRecord) {
      this.setState({
        denyFinished: true,
        deniedText: state.origin instanceof DenyRecords ? state.origin.records : this.state.deniedText,
      });
      if (this.state.acceptFinished) this.finish(state.messages);
    }
  }

  /** The second answer of a "Proceed" (or the only one) shows its text and leads on. */
  private finish(messages: string): void {
    if (messages !== "") this.ctx.showSnackBar(messages);
    void this.bloc.add(new ProceedAfterAssignedRecords(this.props.logChangesMode));
  }

  /** A row's box: ticking a denied row takes the denial back. */
  check(record: UnassignedRecord, value: boolean | undefined): void {
    record.isDenied = false;
    record.isAccepted = value ?? false;
    this.setState({ records: [...this.state.records] });
  }

  deny(record: UnassignedRecord): void {
    record.isDenied = true;
    record.isAccepted = false;
    this.setState({ records: [...this.state.records] });
  }

  /** Sends the accepted and the denied rows, at the same time; each part with nothing to send is done. */
  proceed(): void {
    if (this.inFlight) return;
    const { records, acceptedText, deniedText } = this.state;
    const accept = buildRecordsText(records, "isAccepted");
    const deny = buildRecordsText(records, "isDenied");
    // After a partial failure the part the server already took is not sent again.
    const acceptStored = !accept.isEmpty && accept.text === acceptedText;
    const denyStored = !deny.isEmpty && deny.text === deniedText;
    const sendAccept = !accept.isEmpty && !acceptStored;
    const sendDeny = !deny.isEmpty && !denyStored;
    if (!sendAccept) this.setState({ acceptFinished: true });
    if (!sendDeny) this.setState({ denyFinished: true });
    if (sendAccept) void this.acceptRequest.send(new AcceptUnassignedRecords(accept.text));
    if (sendDeny) void this.denyRequest.send(new DenyRecords(deny.text));
    // Everything left to send was already taken by the server: the road goes on.
    if (!sendAccept && !sendDeny && (acceptStored || denyStored)) this.finish("");
  }

  skip(): void {
    if (this.props.logChangesMode) {
      this.closeThisPage();
    } else if (!Session.currentVehicle) {
      void this.ctx.nav.replaceNamed("/vehicleList");
    } else if (!this.inFlight) {
      void this.inspection.send(new RetrieveInspectionForVehicle());
    }
  }

  /**
   * The last-inspection page over this one. Unassigned driving took the vehicle list's place, and the
   * page below goes too: the last inspection's back then leads to that list.
   */
  private openLastDvirPage(): void {
    const pages = new Pages(this.ctx.nav);
    if (this.props.logChangesMode) void pages.push("lastDvir");
    else void pages.pushAs({ backTo: pageView("vehicleList", { fromHome: false }) }, "lastDvir");
  }

  /** The navigator keeps the last page of the stack, so a lone records page stays. */
  private closeThisPage(): void {
    if (this.entryId !== undefined) this.ctx.nav.remove(this.entryId);
  }

  private pageBelow() {
    const pages = this.ctx.nav.stack.filter((e) => e.kind === "page");
    const index = pages.findIndex((e) => e.id === this.entryId);
    return index > 0 ? pages[index - 1] : undefined;
  }
}
