import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest, requestFinalState } from "../../../../core/bloc/own_request";
import { ConnectionFailure } from "../../../../core/error/failures";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { currentMinute, daysAgo, rearrangeDuties } from "../../../../core/utils/duty_lists";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus, DrivingStatusStringToValue } from "../../../../core/utils/utils";
import { type Logs, States } from "../../../vehicles";
import { intOf } from "../../domain/duty_change_plan";
import { correctedEnd, proposedSpan, type SpanRefusal, spanRefusal } from "../../domain/duty_span";
import {
  GoToAppSettings,
  GoToLocationSettings,
  type LogsEvent,
  RetrieveLocation,
  RetrieveLogs,
  UpdateDutyOfLog,
} from "../bloc/logs_event";
import {
  CityNameRetrievedState,
  DutySaved,
  LogError,
  LogsLoaded,
  LogsLoading,
  type LogsState,
} from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

/** The four status buttons, and the codes they stand for. */
export const DUTY_BUTTONS = ["OFF", "SB", "DR", "ON"] as const;
export type DutyButton = (typeof DUTY_BUTTONS)[number];
const BUTTON_CODES: Readonly<Record<DutyButton, string>> = { OFF: "0", SB: "1", DR: "2", ON: "3" };

function isButton(name: string): name is DutyButton {
  return (DUTY_BUTTONS as readonly string[]).includes(name);
}

/** How the edit page's entry is ended earlier: by its follower's start, or by a status added after it. */
export const EndHintTexts = {
  next: "A status ends where the next one starts. To end this one earlier, edit the next status and move its start earlier.",
  lastToday: "The day's last status runs until now. To end it earlier, add a status after it.",
  lastPastDay: "The day's last status runs until 11:59 PM. To end it earlier, add a status after it.",
} as const;

/** The messages that keep a span from being sent. */
export const SpanRefusalTexts: Readonly<Record<SpanRefusal, string>> = {
  afterNow: "End Time cannot be later than now.",
  empty: "End Time must be after Start Time.",
};

/** A save whose answer never came: the server may hold the list all the same. */
export const UNCONFIRMED_SAVE_TEXT = "Internet connection lost! The log change could not be confirmed.";

/** The server's log holds the list: the same statuses from the same minutes. */
function holdsList(log: Logs | undefined, list: readonly States[]): boolean {
  const held = log?.states ?? [];
  return (
    held.length === list.length &&
    held.every((e, i) => e.status === list[i]!.status && e.startTime === list[i]!.startTime)
  );
}

/** The editor's two modes: a new status for the day, or one entry of it changed. */
export type DutyEditorMode =
  | { readonly kind: "add"; readonly dailyLog: Logs }
  | {
      readonly kind: "edit";
      readonly dailyLog: Logs;
      readonly statusEntry: States;
      readonly entryIndex: number;
    };

export interface DutyEditorState {
  readonly title: "Add Duty" | "Edit Duty";
  /** The day as it would be stored: the log with the span fitted in (the log unchanged at first). */
  readonly preview: Logs;
  /** "OFF", "SB", "DR", "ON", or for an edited entry of another status "PC", "YM" or "ELSE". */
  readonly selectedDuty: string;
  /** The status code the span carries (an edited entry keeps its own until a button is tapped). */
  readonly statusCode: string | undefined;
  readonly startMinutes: number;
  /** The end the pickers asked for. */
  readonly endMinutes: number;
  /**
   * The end the span's entry has in the list that will be sent, which the End field shows: each
   * status ends where the next begins, so an edited entry cut short still reaches the next one.
   */
  readonly savedEnd: number;
  /** On the edit page: how an entry is ended earlier, since its own end follows the next entry. */
  readonly endHint: string | undefined;
  /** The first entry of a day always starts at midnight. */
  readonly startEnabled: boolean;
  readonly location: string;
  readonly remark: string;
  readonly locationError: string | undefined;
  readonly remarkError: string | undefined;
  readonly isLocationLoading: boolean;
  /** The position of the last lookup made on this page. */
  readonly pageLatitude: string | undefined;
  readonly pageLongitude: string | undefined;
}

export interface DutyEditorDeps {
  readonly bloc: Bloc<LogsEvent, LogsState>;
  /** Closes the page. */
  readonly close: () => void;
  /** The time picker at a minute of the day; answers the picked minute, or undefined when cancelled. */
  readonly pickTime: (minutes: number) => Promise<number | undefined>;
}

/** The status name the edited entry opens with; an entry without a status opens as "OFF". */
function nameOf(code: string | undefined): string {
  return code === undefined ? DrivingStatus.OFF : DrivingStatusStringToValue.toDrivingStatus(code);
}

const minuteOf = intOf;

/** The edit page's hint for the entry at `position` of `log`'s list as it will be sent. */
function endHintOf(log: Logs, position: number): string {
  const states = log.states ?? [];
  if (position < states.length - 1) return EndHintTexts.next;
  return daysAgo(log) > 0 ? EndHintTexts.lastPastDay : EndHintTexts.lastToday;
}

/** What the page shows when it opens: the day unchanged, and the proposed or the edited span. */
function openingState(mode: DutyEditorMode): DutyEditorState {
  const common = {
    preview: mode.dailyLog.copyWith(),
    locationError: undefined,
    remarkError: undefined,
    isLocationLoading: false,
    pageLatitude: undefined,
    pageLongitude: undefined,
  };
  if (mode.kind === "add") {
    const states = mode.dailyLog.states ?? [];
    const span = proposedSpan(states.length > 0 ? minuteOf(states[states.length - 1]!.endTime) : undefined);
    return {
      ...common,
      savedEnd: span.end,
      endHint: undefined,
      title: "Add Duty",
      selectedDuty: "OFF",
      statusCode: "0",
      startMinutes: span.start,
      endMinutes: span.end,
      startEnabled: true,
      location: Session.cityName ?? "",
      remark: Session.lastNote ?? "",
    };
  }
  const entry = mode.statusEntry;
  return {
    ...common,
    savedEnd: minuteOf(entry.endTime),
    endHint: endHintOf(mode.dailyLog, mode.entryIndex),
    title: "Edit Duty",
    selectedDuty: nameOf(entry.status),
    statusCode: entry.status,
    startMinutes: minuteOf(entry.startTime),
    endMinutes: minuteOf(entry.endTime),
    startEnabled: mode.entryIndex !== 0,
    location: entry.location ?? Session.cityName ?? "",
    remark: entry.remark ?? Session.lastNote ?? "",
  };
}

/**
 * The add-duty and edit-duty pages: a span with a status fitted into one day's statuses, previewed
 * on the chart and sent as the day's whole list. The shared log changes only when the server has
 * taken the list this page sent, and then to exactly that list.
 */
export class DutyEditorModel extends ScreenModel<DutyEditorState> {
  private readonly dailyLog: Logs;
  /** The entry's position that the span replaces; -1 adds one. */
  private readonly selectedIndex: number;
  /** What the span is built from: a new status, or a copy of the edited entry. */
  private readonly base: States;
  private readonly saveRequest: OwnRequest<LogsEvent, LogsState>;
  /** A picker is open: a second tap opens no second one. */
  private picking = false;
  /** The last save went unanswered: before the next one the logs say what the server holds. */
  private unconfirmed = false;
  /** The logs are being reloaded before a save: a second tap starts nothing. */
  private checking = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: DutyEditorDeps,
    readonly mode: DutyEditorMode,
  ) {
    super(openingState(mode));
    this.dailyLog = mode.dailyLog;
    this.selectedIndex = mode.kind === "add" ? -1 : mode.entryIndex;
    this.base =
      mode.kind === "add"
        ? new States({
            status: "0",
            startTime: String(this.state.startMinutes),
            endTime: String(this.state.endMinutes),
            location: Session.cityName,
            latitude: Session.latitude,
            longitude: Session.longitude,
            remark: Session.lastNote,
          })
        : mode.statusEntry.copyWith();
    this.saveRequest = new OwnRequest<LogsEvent, LogsState>(deps.bloc, {
      isFinal: (state) => state instanceof DutySaved || state instanceof LogError,
    });
  }

  protected override onStart(): void {
    this.listenTo(this.deps.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) {
      this.ctx.loadingDialog.show();
      return;
    }
    this.setState({ isLocationLoading: false });
    if (state instanceof LogError) {
      const bloc = this.deps.bloc;
      this.ctx.showFailure(state.failure, {
        permission: "location",
        openLocationSettings: () => void bloc.add(new GoToLocationSettings()),
        openAppSettings: () => void bloc.add(new GoToAppSettings()),
      });
    } else if (state instanceof CityNameRetrievedState) {
      this.setState({
        location: state.cityName ?? "",
        pageLatitude: state.latitude,
        pageLongitude: state.longitude,
      });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Intents

  pickStatus(name: DutyButton): void {
    const code = BUTTON_CODES[name];
    if (name === this.state.selectedDuty) {
      this.setState({ statusCode: code });
      return;
    }
    const endMinutes = correctedEnd(this.state.startMinutes, this.state.endMinutes);
    this.applySpan({ statusCode: code, selectedDuty: name, endMinutes });
  }

  async pickStart(): Promise<void> {
    if (!this.state.startEnabled) return;
    const picked = await this.pick(this.state.startMinutes);
    if (picked === false) return;
    const startMinutes = picked ?? this.state.startMinutes;
    // A cancelled picker still fits the span again, from the log as it came in.
    this.applySpan({ startMinutes, endMinutes: correctedEnd(startMinutes, this.state.endMinutes) });
  }

  async pickEnd(): Promise<void> {
    // The picker opens at the end the field shows.
    const picked = await this.pick(this.state.savedEnd);
    if (picked === false) return;
    const endMinutes = picked ?? this.state.endMinutes;
    this.applySpan({ endMinutes: correctedEnd(this.state.startMinutes, endMinutes) });
  }

  setLocation(location: string): void {
    this.setState({ location });
  }

  setRemark(remark: string): void {
    this.setState({ remark });
  }

  findLocation(): void {
    this.setState({ isLocationLoading: true });
    void this.deps.bloc.add(new RetrieveLocation());
  }

  /** Validates, fits the span with the fields' values and sends the day's whole list. */
  async save(): Promise<void> {
    if (this.saveRequest.inFlight || this.checking) return;
    const locationError = this.state.location === "" ? "Location is Empty" : undefined;
    const remarkLength = this.state.remark.length;
    const remarkError =
      remarkLength > 0 && remarkLength < 4
        ? this.mode.kind === "add"
          ? "Text must be at least 4 chars or Empty"
          : "Remark must be at least 4 chars or Empty"
        : undefined;
    this.setState({ locationError, remarkError });
    if (locationError !== undefined || remarkError !== undefined) return;

    const refusal = spanRefusal(
      { start: this.state.startMinutes, end: this.state.endMinutes },
      this.nowMinuteOfToday(),
    );
    if (refusal !== undefined) {
      this.ctx.showSnackBar(SpanRefusalTexts[refusal]);
      return;
    }

    const s = this.state;
    const status =
      this.mode.kind === "edit" && !isButton(s.selectedDuty)
        ? this.base.status
        : BUTTON_CODES[s.selectedDuty as DutyButton];
    const lookedUp = s.pageLatitude !== undefined;
    const entry = this.base.copyWith({ status });
    entry.location = s.location;
    entry.remark = s.remark;
    if (lookedUp) {
      entry.latitude = s.pageLatitude;
      entry.longitude = s.pageLongitude;
    }
    const fit = this.fitted(s.startMinutes, s.endMinutes, entry);
    const sent = fit.log;
    this.setState({ ...this.shownFit(fit, s.endMinutes), statusCode: status });
    const list = sent.states ?? [];

    if (this.unconfirmed) {
      this.checking = true;
      const held = await this.heldByServer(list).finally(() => {
        this.checking = false;
      });
      if (held === undefined) return;
      this.unconfirmed = false;
      if (held) {
        // Stored by the save that went unanswered: shown as saved, not sent again.
        DailyLogs.revise(this.dailyLog, { states: list });
        if (this.started) this.deps.close();
        return;
      }
    }

    const answer = await this.saveRequest.send(new UpdateDutyOfLog(this.dailyLog.driverlogId ?? "", list));
    if (answer instanceof DutySaved) {
      // The opener's log takes exactly the list the server took; a refused one leaves it as it was.
      DailyLogs.revise(this.dailyLog, { states: list });
      if (this.started) this.deps.close();
    } else if (answer instanceof LogError && answer.failure instanceof ConnectionFailure) {
      // The list may have been stored all the same.
      this.unconfirmed = true;
      if (this.started) this.ctx.showSnackBar(UNCONFIRMED_SAVE_TEXT);
    }
  }

  /**
   * Reloads the logs: whether the server's log of this day holds `list`, or undefined when the logs
   * could not be read (the failure is shown by the listener, then the change is still unconfirmed).
   */
  private async heldByServer(list: readonly States[]): Promise<boolean | undefined> {
    const answer = await requestFinalState(
      this.deps.bloc,
      new RetrieveLogs(),
      (state) => state instanceof LogsLoaded || state instanceof LogError,
    );
    if (!(answer instanceof LogsLoaded)) {
      if (this.started && !(answer instanceof LogError && !(answer.failure instanceof ConnectionFailure)))
        this.ctx.showSnackBar(UNCONFIRMED_SAVE_TEXT);
      return undefined;
    }
    const { driverlogId, logDate } = this.dailyLog;
    const logs = Session.logs ?? [];
    const log =
      logs.find((l) => driverlogId !== undefined && driverlogId !== "" && l.driverlogId === driverlogId) ??
      logs.find((l) => l.logDate === logDate);
    return holdsList(log, list);
  }

  // -------------------------------------------------------------------------------------------

  /** The picked minute, undefined when cancelled, or false when nothing is to follow. */
  private async pick(minutes: number): Promise<number | undefined | false> {
    if (this.picking) return false;
    this.picking = true;
    try {
      const picked = await this.deps.pickTime(minutes);
      return this.started ? picked : false;
    } finally {
      this.picking = false;
    }
  }

  /** The current minute when the log is today's (or a later day's), else undefined. */
  private nowMinuteOfToday(): number | undefined {
    return daysAgo(this.dailyLog) > 0 ? undefined : currentMinute();
  }

  /** The log as it came in, with the span fitted in, and the span's position; the log itself is not touched. */
  private fitted(start: number, end: number, entry: States): { log: Logs; position: number } {
    const log = this.dailyLog.copyWith();
    const position = rearrangeDuties(log, this.selectedIndex, start, end, entry);
    return { log, position };
  }

  /**
   * The preview, and the end and hint that the fitted list gives the span's entry. An end asked for
   * after the current minute of today is shown as asked: Save refuses it, and says so of that end.
   */
  private shownFit(
    fit: { log: Logs; position: number },
    askedEnd: number,
  ): Pick<DutyEditorState, "preview" | "savedEnd" | "endHint"> {
    const entry = fit.log.states?.[fit.position];
    const now = this.nowMinuteOfToday();
    const refused = now !== undefined && askedEnd > now;
    return {
      preview: fit.log,
      savedEnd: entry === undefined || refused ? askedEnd : minuteOf(entry.endTime),
      endHint: this.mode.kind === "edit" ? endHintOf(fit.log, fit.position) : undefined,
    };
  }

  private applySpan(change: Partial<DutyEditorState>): void {
    const next = { ...this.state, ...change };
    const entry = this.base.copyWith({ status: next.statusCode });
    const fit = this.fitted(next.startMinutes, next.endMinutes, entry);
    this.setState({ ...change, ...this.shownFit(fit, next.endMinutes) });
  }
}
