import { AuthFailure } from "../../../../core/error/failures";
import { Pages } from "../../../../core/navigation/page_registry";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { openSignInPage } from "../../../../core/presentation/sign_in_route";
import { Session } from "../../../../core/utils/session";
import type { Vehicle } from "../../data/models/vehicle";
import type { VehicleBloc } from "../bloc/vehicle_bloc";
import { OnVehicleNextClicked, RetrieveVehicleList } from "../bloc/vehicle_event";
import {
  GoToHomeState,
  GoToLastDvirState,
  GoToUnassignedVehiclesState,
  LogsListLoadedState,
  VehicleErrorState,
  VehicleListLoadedState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  type VehicleState,
} from "../bloc/vehicle_state";
import { awaitDayLoads } from "../day_loads";

/** A row's title: the vehicle number, " / " and its class's name. */
export function vehicleTitle(vehicle: Vehicle): string {
  return `${vehicle.vehicleNo ?? ""} / ${vehicle.vehicleClass?.name ?? ""}`;
}

/**
 * The states after which "Next" can be pressed again: the road went on, or a step of it failed. They
 * come from the follow-up requests that "Next" starts in the state holder (storing the vehicle, its
 * unassigned records, the day's log sheet), not from the "Next" request itself, which ends at once.
 */
export function endsNextRoad(state: VehicleState): boolean {
  return (
    state instanceof VehicleErrorState ||
    state instanceof GoToHomeState ||
    state instanceof LogsListLoadedState ||
    state instanceof GoToUnassignedVehiclesState ||
    state instanceof GoToLastDvirState
  );
}

export interface VehicleListState {
  /** The rows' vehicles: the session's list at first, each loaded list after. */
  readonly vehicles: readonly Vehicle[];
  /** The session's choice: -2 none, -1 "No Vehicle", else the vehicle's place in the list. */
  readonly vehicleIndex: number;
  /** "Next" started a road that has not gone on or failed yet: a second "Next" starts nothing. */
  readonly nextInFlight: boolean;
}

/** Choose the vehicle to drive, or "No Vehicle", then "Next"; the state holder decides the road on. */
export class VehicleListModel extends ScreenModel<VehicleListState> {
  /** "Next" waits for the day's data: the states of those loads are no answer to the road. */
  private waitingForDay = false;

  private readonly pages: Pages;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: VehicleBloc,
    /** Opened from the home screen's inspection road: unassigned records are skipped. */
    private readonly fromHome: boolean,
  ) {
    super({ vehicles: Session.vehicles ?? [], vehicleIndex: Session.vehicleIndex, nextInFlight: false });
    this.pages = new Pages(ctx.nav);
  }

  protected override onStart(): void {
    this.listenTo<VehicleState>(
      this.bloc,
      (state) => this.onVehicleState(state),
      (_previous, current) =>
        this.ctx.isCurrentPage() ||
        current instanceof VehicleLoadingFinishedState ||
        current instanceof VehicleErrorState,
    );
    // Sent after the listener is attached: the first request's states must reach it.
    this.refresh();
  }

  /** Row 0 is "No Vehicle", row r the list's vehicle r − 1; choosing a chosen row keeps it. */
  chooseRow(row: number): void {
    Session.vehicleIndex = row - 1;
    this.setState({ vehicleIndex: Session.vehicleIndex });
  }

  /** Pull to refresh; the progress dialog shows the request. */
  refresh(): void {
    void this.bloc.add(new RetrieveVehicleList());
  }

  /**
   * "Next" starts requests (storing the vehicle, its unassigned records); one road at a time. The road
   * is decided on today's log and reports, so a load of them still in flight is waited for first.
   */
  async next(): Promise<void> {
    if (this.state.nextInFlight) return;
    this.setState({ nextInFlight: true });
    this.waitingForDay = true;
    try {
      await awaitDayLoads(this.bloc, this.ctx.loadingDialog, "Loading vehicle...");
    } finally {
      this.waitingForDay = false;
    }
    if (!this.ctx.isCurrentPage()) {
      this.setState({ nextInFlight: false });
      return;
    }
    void this.bloc.add(new OnVehicleNextClicked());
  }

  private onVehicleState(state: VehicleState): void {
    const { loadingDialog } = this.ctx;
    if (this.waitingForDay) {
      this.onDayLoadState(state);
      return;
    }
    loadingDialog.close();
    if (endsNextRoad(state)) this.setState({ nextInFlight: false });
    if (state instanceof VehicleLoadingState) {
      loadingDialog.show("Loading vehicle...");
    } else if (state instanceof VehicleErrorState) {
      if (state.failure instanceof AuthFailure) openSignInPage(this.ctx.nav);
    } else if (state instanceof VehicleListLoadedState) {
      this.setState({ vehicles: Session.vehicles ?? [], vehicleIndex: Session.vehicleIndex });
    } else if (state instanceof GoToHomeState || state instanceof LogsListLoadedState) {
      void this.pages.clearAndPush("home");
    } else if (state instanceof GoToUnassignedVehiclesState) {
      if (this.fromHome) void this.pages.clearAndPush("home");
      else void this.pages.replace("assignedRecords", { logChangesMode: false, records: state.records });
    } else if (state instanceof GoToLastDvirState) {
      void this.pages.push("lastDvir");
    }
  }

  /** While "Next" waits for the day's data, its dialog stays and only the rows and a refused sign-in count. */
  private onDayLoadState(state: VehicleState): void {
    if (state instanceof VehicleErrorState && state.failure instanceof AuthFailure) {
      this.ctx.loadingDialog.close();
      openSignInPage(this.ctx.nav);
    } else if (state instanceof VehicleListLoadedState) {
      this.setState({ vehicles: Session.vehicles ?? [], vehicleIndex: Session.vehicleIndex });
    }
  }
}
