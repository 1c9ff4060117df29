import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest } from "../../../../core/bloc/own_request";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { now } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { Utils } from "../../../../core/utils/utils";
import {
  checkTimeOffRequest,
  chooseTimeOffType,
  endDayPickerRange,
  initialTimeOffForm,
  pickEndDay,
  pickEndTime,
  pickStartDay,
  pickStartTime,
  startDayPickerRange,
  TIME_OFF_TYPES,
  type TimeOffClock,
  type TimeOffForm,
  type TimeOffType,
  timeOffReasonError,
} from "../../domain/time_off_moments";
import { type LogsEvent, RequestDaysOff } from "../bloc/logs_event";
import { LogError, LogsLoading, type LogsState, RequestTimeOffSent } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";
import type { DayRange } from "../widgets/day_picker_dialog";

export const TimeOffTexts = {
  submitted: "Done! Your time off request has been submitted for approval.",
} as const;

/** The page's date and time pickers; each answers undefined when the driver cancels. */
export interface TimeOffPickers {
  /** A calendar day, "yyyy-MM-dd". */
  pickDay(range: DayRange): Promise<string | undefined>;
  /** A time of day in minutes, the picker opened at `minutes`. */
  pickTime(minutes: number): Promise<number | undefined>;
}

export interface RequestTimeOffState {
  /** The type, its days and times and the moments built on them. */
  readonly form: TimeOffForm;
  readonly reason: string;
  readonly useVacation: boolean;
  /** The reason field's message after "Request now" found it empty. */
  readonly reasonError: string | undefined;
}

/** Now, and the company zone every picked day is read in, whatever the device's zone. */
function companyClock(): TimeOffClock {
  const t = Utils.getCurrentLocalTimeWithTimeZone();
  return { now: now(), zone: t.timeZone ?? Session.timezoneName };
}

/** "Request Time Off": part of a day, a full day or several days, sent to the fleet office for approval. */
export class RequestTimeOffModel extends ScreenModel<RequestTimeOffState> {
  private readonly request: OwnRequest<LogsEvent, LogsState>;
  /** A picker is open: a second tap on a field opens no second one. */
  private picking = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
    private readonly pickers: TimeOffPickers,
    /** The page's own navigation entry, closed after the confirmation. */
    private readonly entryId: number | undefined,
  ) {
    super({
      form: initialTimeOffForm(companyClock()),
      reason: "",
      useVacation: false,
      reasonError: undefined,
    });
    this.request = new OwnRequest(bloc, {
      isFinal: (s) => s instanceof RequestTimeOffSent || s instanceof LogError,
    });
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) this.ctx.loadingDialog.show();
    else if (state instanceof LogError) this.ctx.showFailure(state.failure);
  }

  get typeLabel(): string {
    return TIME_OFF_TYPES[this.state.form.type];
  }

  /** A type from the drop-down empties the days and times; the reason and the vacation choice stay. */
  chooseType(label: string | undefined): void {
    const index = TIME_OFF_TYPES.indexOf(label as (typeof TIME_OFF_TYPES)[number]);
    if (index < 0) return;
    this.setState({ form: chooseTimeOffType(index as TimeOffType, companyClock()) });
  }

  async pickStartDay(): Promise<void> {
    await this.pick(
      () => this.pickers.pickDay(startDayPickerRange(this.state.form, companyClock())),
      (form, day: string | undefined) => pickStartDay(form, day, companyClock()),
    );
  }

  async pickEndDay(): Promise<void> {
    await this.pick(
      () => this.pickers.pickDay(endDayPickerRange(this.state.form, companyClock())),
      (form, day: string | undefined) => pickEndDay(form, day, companyClock()),
    );
  }

  async pickStartTime(): Promise<void> {
    await this.pick(
      () => this.pickers.pickTime(this.state.form.startMinutes),
      (form, minutes: number | undefined) => pickStartTime(form, minutes, companyClock()),
    );
  }

  async pickEndTime(): Promise<void> {
    await this.pick(
      () => this.pickers.pickTime(this.state.form.endMinutes),
      (form, minutes: number | undefined) => pickEndTime(form, minutes, companyClock()),
    );
  }

  /** Opens one picker and applies what it answers (a cancel included) to the form as it is then. */
  private async pick<T>(
    open: () => Promise<T | undefined>,
    apply: (form: TimeOffForm, picked: T | undefined) => TimeOffForm,
  ): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const picked = await open();
      if (this.started) this.setState({ form: apply(this.state.form, picked) });
    } finally {
      this.picking = false;
    }
  }

  setReason(reason: string): void {
    this.setState({ reason });
  }

  setUseVacation(useVacation: boolean): void {
    this.setState({ useVacation });
  }

  /** "Request now": the days and times by type, then the reason, then the request. */
  async requestNow(): Promise<void> {
    const { form, reason, useVacation } = this.state;
    const check = checkTimeOffRequest(form, now());
    if (!check.ok) {
      this.ctx.showSnackBar(check.message, { error: true });
      return;
    }
    const reasonError = timeOffReasonError(reason);
    this.setState({ reasonError });
    if (reasonError !== undefined) return;
    const answer = await this.request.send(
      new RequestDaysOff(String(form.type), check.start, check.end, reason, useVacation ? "1" : "0"),
    );
    if (this.started && answer instanceof RequestTimeOffSent) void this.confirm();
  }

  /** The confirmation; OK (or back) closes it and then the page. */
  private async confirm(): Promise<void> {
    const dialog = showAlertDialog(
      { title: TimeOffTexts.submitted, content: "", actions: [{ label: "OK" }] },
      this.ctx.nav,
    );
    await dialog.closed;
    if (this.entryId !== undefined) this.ctx.nav.remove(this.entryId);
  }
}
