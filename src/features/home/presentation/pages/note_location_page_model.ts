import type { Bloc } from "../../../../core/bloc/bloc";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import type { DrivingStatus } from "../../../../core/utils/utils";
import { GoToAppSettings, GoToLocationSettings, type LogsEvent, RetrieveLocation } from "../bloc/logs_event";
import { CityNameRetrievedState, LogError, LogsLoading, type LogsState } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

/** What the driver entered on the Change Status page. */
export class NoteResult {
  constructor(
    readonly location: string,
    readonly note: string,
    readonly specialStatus: boolean,
    /** The position of the last lookup answer on the page; absent when none answered. */
    readonly latitude?: string,
    readonly longitude?: string,
  ) {}
}

export interface NoteLocationPageProps {
  /** Save and close as soon as a position lookup has filled the location. */
  readonly autoSave: boolean;
  readonly showSpecial?: boolean;
  /** "PC" from the Off button, "YM" from the On Duty button. */
  readonly specialLabel?: string;
  /** `ON` offers "Don't clock in", `OFF` "Don't clock out". */
  readonly status: DrivingStatus;
}

export interface NoteLocationState {
  readonly location: string;
  readonly note: string;
  readonly specialChecked: boolean;
  /** The session's clock flags as the boxes show them: "0" is ticked. */
  readonly clockIn: string | undefined;
  readonly clockOut: string | undefined;
  /** The position of the last lookup answer; absent before one. */
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
}

/** "Change Status": looks the position up on opening and closes with what the driver entered. */
export class NoteLocationModel extends ScreenModel<NoteLocationState> {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
    private readonly props: NoteLocationPageProps,
    /** The page's own navigation entry, closed by Save and Back. */
    private readonly entryId: number | undefined,
  ) {
    super({
      location: "",
      note: "",
      specialChecked: false,
      clockIn: Session.clockIn,
      clockOut: Session.clockOut,
      latitude: undefined,
      longitude: undefined,
    });
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
    void this.bloc.add(new RetrieveLocation());
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) {
      this.ctx.loadingDialog.show();
    } else if (state instanceof LogError) {
      this.ctx.showFailure(state.failure, {
        permission: "location",
        openLocationSettings: () => void this.bloc.add(new GoToLocationSettings()),
        openAppSettings: () => void this.bloc.add(new GoToAppSettings()),
      });
    } else if (state instanceof CityNameRetrievedState) {
      // The answer replaces whatever was typed meanwhile.
      this.setState({ location: state.cityName ?? "", latitude: state.latitude, longitude: state.longitude });
      if (this.props.autoSave) this.save();
    }
  }

  setLocation(location: string): void {
    this.setState({ location });
  }

  setNote(note: string): void {
    this.setState({ note });
  }

  setSpecial(checked: boolean | undefined): void {
    this.setState({ specialChecked: checked ?? false });
  }

  /** The box acts on the session at once: leaving with Back keeps it for the next duty change. */
  setDontClockIn(checked: boolean): void {
    Session.clockIn = checked ? "0" : "1";
    this.setState({ clockIn: Session.clockIn });
  }

  setDontClockOut(checked: boolean): void {
    Session.clockOut = checked ? "0" : "1";
    this.setState({ clockOut: Session.clockOut });
  }

  /** The location button: another lookup. */
  findLocation(): void {
    void this.bloc.add(new RetrieveLocation());
  }

  /** Closes with what was entered; an automatic save and a tap can meet, and the page closes once. */
  save(): void {
    const entryId = this.openEntry();
    if (entryId === undefined) return;
    const { location, note, specialChecked, latitude, longitude } = this.state;
    Session.lastNote = note;
    this.ctx.nav.remove(entryId, new NoteResult(location, note, specialChecked, latitude, longitude));
  }

  back(): void {
    const entryId = this.openEntry();
    if (entryId !== undefined) this.ctx.nav.remove(entryId);
  }

  /** The page's entry while it is on the stack. */
  private openEntry(): number | undefined {
    return this.entryId !== undefined && this.ctx.nav.contains(this.entryId) ? this.entryId : undefined;
  }
}
