import { Pages, preloadPage } from "../../../../core/navigation/page_registry";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import type { Dvir } from "../../../vehicles";
import type { LogsBloc } from "../bloc/logs_bloc";
import { RetrieveLastDvir } from "../bloc/logs_event";
import {
  LastDvirLoaded,
  LogError,
  LogsLoaded,
  LogsLoading,
  LogsLoadingDvir,
  type LogsState,
} from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

export interface LastDvirState {
  /** The vehicle's last inspection report; none until one is answered, or when it has none. */
  readonly dvir: Dvir | undefined;
  /** The driver certified that the report was reviewed. */
  readonly certified: boolean;
  /** The out-of-service warning was shown on this visit. */
  readonly warned: boolean;
}

export const LastDvirTexts = {
  loading: "Loading last dvir...",
  outOfService: "Vehicle is out of service",
  checkFirst: "Please Check the checkbox first",
} as const;

/** A report whose defects affect safe operation and that no mechanic has signed off. */
export function isOutOfService(dvir: Dvir | undefined): boolean {
  return dvir?.defectAffected === "1" && dvir.mechanicSigned !== "1";
}

/** "Last Inspection": the last report of the chosen vehicle, its review certified before the form. */
export class LastDvirModel extends ScreenModel<LastDvirState> {
  private readonly pages: Pages;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: LogsBloc,
    /** The page's own navigation entry, which "Back" removes. */
    private readonly entryId: number | undefined,
  ) {
    super({ dvir: undefined, certified: false, warned: false });
    this.pages = new Pages(ctx.nav);
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
    void this.bloc.add(new RetrieveLastDvir());
    // The form comes next on this road; its code loads while the driver reads the report.
    preloadPage("combinedSheet");
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoadingDvir || state instanceof LogsLoading) {
      this.ctx.loadingDialog.show(LastDvirTexts.loading);
    } else if (state instanceof LastDvirLoaded) {
      this.setState({ dvir: state.dvir });
      this.checkDvir();
    } else if (state instanceof LogsLoaded) {
      // Without loaded logs the last report is not asked for; now they are there.
      void this.bloc.add(new RetrieveLastDvir());
    } else if (state instanceof LogError) {
      this.ctx.showFailure(state.failure);
    }
  }

  /** The warning is shown once per visit, however often the report is loaded again. */
  private checkDvir(): void {
    if (this.state.warned || !isOutOfService(this.state.dvir)) return;
    this.setState({ warned: true });
    showAlertDialog(
      { content: LastDvirTexts.outOfService, actions: [{ label: "OK" }], dismissible: false },
      this.ctx.nav,
    );
  }

  setCertified(value: boolean | undefined): void {
    this.setState({ certified: value ?? false });
  }

  next(): void {
    if (!this.state.certified) {
      this.ctx.showSnackBar(LastDvirTexts.checkFirst);
      return;
    }
    void this.pages.push("combinedSheet", { endOfShift: false });
  }

  back(): void {
    if (this.entryId !== undefined) this.ctx.nav.remove(this.entryId);
  }
}
