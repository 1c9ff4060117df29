import type { Bloc } from "../../../../core/bloc/bloc";
import { requestFinalState } from "../../../../core/bloc/own_request";
import { config } from "../../../../core/config";
import { Pages } from "../../../../core/navigation/page_registry";
import { isOneOf } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import type { Vehicle } from "../../../vehicles";
import type { InspectionItem } from "../../data/models/body_inspection_response";
import type { Point } from "../../domain/diagram_geometry";
import { type LogsEvent, RetrieveBodyInspection } from "../bloc/logs_event";
import { BodyInspectionLoaded, LogError, LogsLoading, type LogsState } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

export interface BodyInspectionState {
  readonly pins: readonly InspectionItem[];
}

/**
 * The diagram of the vehicle's class on the API host (fetched without the token); none without a
 * class, and the view then says the diagram cannot be shown.
 */
export function vehicleImageLink(
  vehicle: Vehicle | undefined,
  apiBaseUrl: string = config.apiBaseUrl,
): string | undefined {
  const classId = vehicle?.vehicleClsid;
  if (!classId) return undefined;
  return `${apiBaseUrl.replace(/\/+$/, "")}/v2/tovo/vehicle_diagram?cls_id=${encodeURIComponent(classId)}`;
}

const loaded = isOneOf<LogsState>(BodyInspectionLoaded, LogError);

/** "Body Inspection": the damage pins of the current vehicle on its diagram. */
export class BodyInspectionModel extends ScreenModel<BodyInspectionState> {
  private readonly vehicle = Session.currentVehicle;
  readonly imageUrl = vehicleImageLink(this.vehicle);
  private readonly pages: Pages;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
  ) {
    super({ pins: Session.bodyInspectionItems ?? [] });
    this.pages = new Pages(ctx.nav);
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
    if (this.state.pins.length === 0) void this.reload();
  }

  /** Failures are not shown here: the diagram stays with the pins it has. */
  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) this.ctx.loadingDialog.show("Loading...");
  }

  private async reload(): Promise<void> {
    const answer = await requestFinalState(
      this.bloc,
      new RetrieveBodyInspection(this.vehicle?.vehicleId ?? ""),
      loaded,
    );
    if (answer instanceof BodyInspectionLoaded && this.started) this.setState({ pins: answer.items });
  }

  /** A tap on a pin: its damage's details. */
  openDamage(item: InspectionItem): void {
    void this.pages.push("damageDetails", { inspectionItem: item });
  }

  /** A long press: a new damage at that point; its pin shows once it was saved. */
  async addDamage(damagePosition: Point): Promise<void> {
    const saved = await this.pages.push<boolean>("addDamage", { damagePosition });
    if (saved === true && this.started) await this.reload();
  }
}
