import { requestFinalState } from "../../../../core/bloc/own_request";
import { AuthFailure } from "../../../../core/error/failures";
import { Pages } from "../../../../core/navigation/page_registry";
import { listenWhenOnTopOr } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { openSignInPage, SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus } from "../../../../core/utils/utils";
import type { Logs, States } from "../../../vehicles";
import { buttonRules, recordedStatus, showsSpecial, signOutStep, tapOf } from "../../domain/duty_buttons";
import {
  AnswerOrder,
  currentAfterRemoval,
  currentFromShown,
  entriesToDraw,
  heldBy,
  outcomeAfterLookup,
  outcomeOf,
  shownAfterTakeBack,
  shownFromLast,
  shownFromToday,
  shownWhileOnItsWay,
} from "../../domain/duty_change_plan";
import type { LogsBloc } from "../bloc/logs_bloc";
import {
  type RemoveDuty,
  RetrieveClockIn,
  RetrieveLastDvir,
  RetrieveLogs,
  type SaveDuty,
} from "../bloc/logs_event";
import {
  ClockedInLoaded,
  DutyRemoved,
  DutySaved,
  LastDvirLoaded,
  LogError,
  LogsLoaded,
  type LogsState,
  NewDutyAdded,
} from "../bloc/logs_state";
import { type NoteLocationPageProps, NoteResult } from "../pages/note_location_page";
import {
  isDutyAnswer,
  isLogsAnswer,
  isRemovalAnswer,
  isUploadAnswer,
  type Notice,
  passWhenCovered,
  readChangeAnswer,
  removalFailedNotice,
  takenBackNotice,
  unresolvedNotice,
} from "./home_answers";
import { type DutyChange, type HomeBodyViewState, initialHomeBodyState } from "./home_body_state";
import { DUTY_CHANGE_FAILED, HomeBodyTexts } from "./home_body_texts";
import {
  clockInChange,
  logAfterConfirmation,
  logAfterRemoval,
  logAfterUpload,
  tapChange,
} from "./home_changes";
import { clocksNow, hosReport } from "./home_clocks";
import { type HomeNavigation, homeNavigation } from "./home_navigation";
import { REFRESH_MS, RefreshTimer } from "./home_refresh";
import { SignOutRoad } from "./home_sign_out";
import { openingState, startOf } from "./home_start";

export type { HomeBodyShown, HomeBodyViewState } from "./home_body_state";
export { DUTY_CHANGE_FAILED, HomeBodyTexts };

/** How the home body opens the pages it needs; replaced in tests. */
export interface HomeBodyPages {
  openNoteLocation(props: NoteLocationPageProps): Promise<unknown>;
}

const noop = () => {};

export interface HomeBodyDeps {
  /** Called when the sign-out road is finished. */
  readonly onReadyToSignOut: () => void;
  readonly pages?: HomeBodyPages;
  readonly navigation?: HomeNavigation;
}

/**
 * The driver's main screen: the duty buttons with the hours-of-service clocks, today's graph, the
 * duty changes (shown at once, taken back when the server does not take them), the uploads of
 * today's unsaved entries, the 30-second refresh and the sign-out road through the post-trip
 * inspection. Each request acts on its own answer only, so the refresh or another page's request
 * never confirms or takes back a change. What to show and send is decided by the duty-change plan
 * and the helpers beside this model; the model hears the state holder and applies what they say.
 */
export class HomeBodyModel extends ScreenModel<HomeBodyViewState> {
  private readonly pages: HomeBodyPages;
  private readonly order = new AnswerOrder();
  /**
   * A change whose answer never came and that the logs did not hold yet: the server may still store
   * it. Each logs reload looks for it, and the next tap reloads first, so it is never sent twice.
   */
  private unresolved: DutyChange | undefined;
  /** The opening requests go once, however often the view is mounted again. */
  private opened = false;
  private readonly refresh = new RefreshTimer(REFRESH_MS, () => this.onRefreshTick());
  private readonly signOutRoad: SignOutRoad;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: LogsBloc,
    deps: HomeBodyDeps,
  ) {
    super(initialHomeBodyState());
    const registry = new Pages(ctx.nav);
    this.pages = deps.pages ?? { openNoteLocation: (props) => registry.push("noteLocation", props) };
    this.signOutRoad = new SignOutRoad({
      nav: ctx.nav,
      navigation: deps.navigation ?? homeNavigation,
      onReadyToSignOut: deps.onReadyToSignOut,
      step: () => signOutStep(this.today, this.state.currentStatus),
      // An Off Duty that went out unanswered may be stored: the logs tell before it is sent again.
      goOffDuty: () =>
        void this.resolveThen(() => {
          if (this.state.currentStatus === DrivingStatus.OFF) return;
          void this.addStatusToLastLog(
            this.state.lastResult ?? new NoteResult("", "", false),
            DrivingStatus.OFF,
          );
        }),
      pauseRefresh: () => {
        this.setState({ refreshWanted: false });
        this.refresh.cancel();
      },
      resumeRefresh: () => {
        this.setState({ refreshWanted: true });
        if (this.started) this.refresh.start();
      },
      isStarted: () => this.started,
    });
  }

  protected override onStart(): void {
    // The listener comes first, so that it hears the answers to the start's own requests.
    this.listenTo(
      this.bloc,
      (state) => this.onState(state),
      listenWhenOnTopOr(this.ctx.isCurrentPage, passWhenCovered),
    );
    this.whileStarted(() => this.refresh.cancel());
    if (!this.opened) {
      this.opened = true;
      this.initialize();
    } else if (this.state.refreshWanted) {
      this.refresh.start();
    }
  }

  /** An answer that the listener would hear now: the view is mounted and on top. */
  private get shown(): boolean {
    return this.started && this.ctx.isCurrentPage();
  }

  /** Today's log as it is now: other pages hand out changed versions of it. */
  private get today(): Logs | undefined {
    const today = this.state.todayLog;
    return today && DailyLogs.current(today);
  }

  /** Draws today's log as it is now, with the given changes. */
  private rebuild(change: Partial<HomeBodyViewState> = {}): void {
    const held = "todayLog" in change ? change.todayLog : this.state.todayLog;
    const todayLog = held && DailyLogs.current(held);
    const logList = DailyLogs.currentOf(change.logList ?? this.state.logList);
    this.setState({
      ...change,
      todayLog,
      logList,
      todayEntries: entriesToDraw(todayLog?.states, this.state.todayEntries),
    });
  }

  /** Runs the clocks on with the logs held. */
  private runClocks(): void {
    this.setState({ clocks: clocksNow(DailyLogs.currentOf(this.state.logList)) });
  }

  /** Runs the clocks on and reports them to the back office. */
  private runAndReportClocks(): void {
    this.runClocks();
    void this.bloc.add(hosReport(this.state.currentStatus, this.state.clocks)).catch(noop);
  }

  private tell(notice: Notice): void {
    if (notice.snack) this.ctx.showSnackBar(notice.snack);
    if (notice.failure) this.ctx.showFailure(notice.failure);
    if (notice.signIn) this.returnToSignIn();
    if (notice.reload) this.reloadLogs();
  }

  /** An expired sign-in ends the home screen; a page on top hearing the same answer may be there first. */
  private returnToSignIn(): void {
    if (this.ctx.nav.top?.name !== SIGN_IN_ROUTE) openSignInPage(this.ctx.nav);
  }

  private reloadLogs(): void {
    void this.bloc.add(this.order.noteAsked(new RetrieveLogs())).catch(noop);
  }

  // -------------------------------------------------------------------------------------------
  // Start

  private initialize(): void {
    void this.bloc.add(new RetrieveLastDvir());
    void this.bloc.add(new RetrieveClockIn());
    this.setState(openingState());
    const today = this.state.todayLog;
    const planned = clockInChange(Session.pendingStatus, today, this.state);
    if (planned) {
      this.setState(planned.shown);
      // The clock-in status is a duty change like a tap's: no second one starts while it is on its way.
      this.setState({ changing: true });
      void this.sendChange(planned.change).finally(() => this.setState({ changing: false }));
    } else {
      const entries = today?.states ?? [];
      this.setState(shownFromLast(entries[entries.length - 1], this.state));
    }
    if (today) {
      const { uploads, log } = startOf(today, this.state.logList);
      for (const { save, entry } of uploads) void this.upload(save, entry, today);
      this.setState(log);
    }
    // The clock-in status applied above is what the driver just chose; the log of today does not
    // hold it yet, so reading the current status back from the log would undo it.
    if (!planned) this.populateLogs();
    this.runAndReportClocks();
    this.rebuild({ refreshWanted: true });
    this.refresh.start();
  }

  /** The current status from today's log: its last entry with a status code of "0" to "5". */
  private populateLogs(): void {
    const shown = shownFromToday(this.state.logList, this.today, this.state.shownStart);
    if (shown) this.rebuild(shown);
  }

  // -------------------------------------------------------------------------------------------
  // Duty buttons

  /** A tap on the duty button of `status`: asks for location and note, then records the status. */
  tapDuty(status: DrivingStatus): void {
    if (this.state.changing) return;
    if (this.unresolved) {
      void this.resolveThen(() => this.tapDuty(status));
      return;
    }
    const tap = tapOf(status, this.state.currentStatus, Session.driver);
    if (!tap) return;
    if (tap.special) this.setState(tap.special);
    void this.openLocationPage(status);
  }

  /**
   * Before a change after one that was never confirmed: the logs say what the server holds. A change
   * found stored is shown as stored (and a tap on its status then does nothing); one not found is
   * given up, and `next` goes on, unless the logs could not be read.
   */
  private async resolveThen(next: () => void): Promise<void> {
    if (!this.unresolved) return next();
    this.setState({ changing: true });
    let answer: LogsState | undefined;
    try {
      answer = await requestFinalState(this.bloc, this.order.noteAsked(new RetrieveLogs()), isLogsAnswer);
    } finally {
      this.setState({ changing: false });
    }
    if (!(answer instanceof LogsLoaded)) return this.tell(unresolvedNotice(answer));
    // The listener has taken this reload, unless the screen did not hear it.
    if (this.unresolved && heldBy(DailyLogs.all, this.unresolved.add.draft)) this.onLogsLoaded();
    this.unresolved = undefined;
    if (this.started) next();
  }

  /** Asks for location and note, then records the status; settles when its requests have finished. */
  private async openLocationPage(status: DrivingStatus): Promise<void> {
    this.setState({ changing: true });
    try {
      const special = showsSpecial(status, this.state.specialAllowed);
      const { specialLabel } = this.state;
      const result = await this.pages.openNoteLocation({
        autoSave: false,
        showSpecial: special,
        specialLabel,
        status,
      });
      if (!(result instanceof NoteResult)) return;
      this.setState({ lastResult: result });
      await this.addStatusToLastLog(result, recordedStatus(status, special, result.specialStatus));
    } finally {
      this.setState({ changing: false });
    }
  }

  /** Records a status from now on (shown at once) and sends it; settles when its requests have finished. */
  private addStatusToLastLog(result: NoteResult, status: DrivingStatus): Promise<void> {
    const today = this.today;
    if (!today) return Promise.resolve();
    // Everything is in place before the requests go out, so an answer finds the state it belongs to
    // however soon it comes.
    const { change, shown } = tapChange(today, this.state, result, status);
    this.rebuild(shown);
    const tasks = [this.sendChange(change)];
    if (change.remove) tasks.push(this.removeDuty(change.remove));
    return Promise.all(tasks).then(noop);
  }

  private async sendChange(change: DutyChange): Promise<void> {
    this.setState({ dutyChange: change });
    const answer = await requestFinalState(this.bloc, change.add, isDutyAnswer);
    if (this.state.dutyChange !== change) return;
    const read = readChangeAnswer(answer);
    const outcome = outcomeOf(read);
    if (outcome === "confirmed") {
      this.setState({ dutyChange: undefined });
      if (this.shown)
        this.onAfterSavingNewDuty(answer instanceof NewDutyAdded ? answer.dutyStatusId : undefined);
      // Taken while covered: the next reload of the logs shows it.
      else this.order.noteConfirmed();
      return;
    }
    if (outcome === "lookInLogs" && (await this.storedAfterAll(change))) return;
    if (this.state.dutyChange !== change) return;
    this.setState({ dutyChange: undefined });
    this.rebuild(shownAfterTakeBack(this.state.logList, this.today, change.before, this.state.shownStart));
    // Not in the logs yet when the connection was lost, but it may be stored later: it stays to be looked for.
    if (outcomeAfterLookup(false, read) === "unconfirmed") this.unresolved = change;
    this.tell(takenBackNotice(answer));
  }

  /** Reloads the logs; when they hold the change, it is shown as the server stored it. */
  private async storedAfterAll(change: DutyChange): Promise<boolean> {
    const answer = await requestFinalState(this.bloc, this.order.noteAsked(new RetrieveLogs()), isLogsAnswer);
    if (!(answer instanceof LogsLoaded) || this.state.dutyChange !== change) return false;
    if (!heldBy(this.state.logList, change.add.draft)) return false;
    this.setState({ dutyChange: undefined });
    this.showStored();
    return true;
  }

  /** A change found in the reloaded logs: shown as the server stored it. */
  private showStored(): void {
    Session.pendingStatus = undefined;
    this.order.noteConfirmed();
    // The reload has shown it as still on its way; now it is the log's own.
    this.populateLogs();
    void this.bloc.add(new RetrieveClockIn()).catch(noop);
    this.ctx.showSnackBar(HomeBodyTexts.added);
    this.rebuild();
  }

  private async removeDuty(remove: RemoveDuty): Promise<void> {
    const answer = await requestFinalState(this.bloc, remove, isRemovalAnswer);
    if (!(answer instanceof DutyRemoved)) this.tell(removalFailedNotice(answer));
    else if (this.shown) this.onDutyRemoved(remove);
  }

  private async upload(save: SaveDuty, entry: States, log: Logs): Promise<void> {
    const answer = await requestFinalState(this.bloc, save, isUploadAnswer);
    if (answer instanceof DutySaved && this.shown) this.onUploadSaved(entry, log, answer.dutyStatusId);
  }

  // -------------------------------------------------------------------------------------------
  // Answers

  private onState(state: LogsState): void {
    if (state.origin) this.order.noteAsked(state.origin);
    if (state instanceof LogsLoaded) {
      if (!this.order.askedBeforeConfirmation(state.origin)) this.onLogsLoaded();
    } else if (state instanceof LogError) {
      // Other failures show nothing here; a failed duty change is taken back and shown by its own road.
      if (state.failure instanceof AuthFailure) this.returnToSignIn();
    } else if (state instanceof LastDvirLoaded) {
      this.setState({ latestDvir: state.dvir, ...buttonRules(this.state.vehicle, state.dvir) });
    } else if (state instanceof ClockedInLoaded) {
      this.setState({ clockedIn: Session.clockedIn === "1" });
    }
  }

  private afterConfirmation(): void {
    this.order.noteConfirmed();
    this.reloadLogs();
    void this.bloc.add(new RetrieveClockIn()).catch(noop);
    this.ctx.showSnackBar(HomeBodyTexts.added);
  }

  private onAfterSavingNewDuty(dutyStatusId: string | undefined): void {
    Session.pendingStatus = undefined;
    this.setState(logAfterConfirmation(this.today, this.state.lastEntry, dutyStatusId));
    this.afterConfirmation();
    this.setState(currentFromShown(this.state));
    this.settle();
  }

  /** An entry uploaded at start is stored: it takes its id; a change still on its way is left alone. */
  private onUploadSaved(entry: States, log: Logs, dutyStatusId: string | undefined): void {
    this.setState(logAfterUpload(log, entry, dutyStatusId, this.state.lastEntry));
    this.afterConfirmation();
    if (!this.state.dutyChange) {
      Session.pendingStatus = undefined;
      this.setState(currentFromShown(this.state));
    }
    this.settle();
  }

  private onDutyRemoved(remove: RemoveDuty): void {
    this.order.noteConfirmed();
    this.setState(logAfterRemoval(this.today, remove.dutyStatusId));
    this.ctx.showSnackBar(HomeBodyTexts.removed);
    this.setState(currentAfterRemoval(this.state));
    this.settle();
  }

  /** After a confirmed change to today's log: the clocks run on, are reported, and the log is drawn. */
  private settle(): void {
    this.runAndReportClocks();
    this.rebuild();
  }

  private onLogsLoaded(): void {
    const logList = DailyLogs.all;
    this.rebuild({ logList, todayLog: logList[0] });
    this.populateLogs();
    // A reload that overtakes a duty change on its way leaves the change shown.
    const change = this.state.dutyChange;
    if (change) this.setState(shownWhileOnItsWay(change, this.state.lastEntry));
    const unresolved = this.unresolved;
    if (unresolved && heldBy(logList, unresolved.add.draft)) {
      this.unresolved = undefined;
      this.showStored();
    }
    this.runAndReportClocks();
    void this.bloc.add(new RetrieveLastDvir()).catch(noop);
  }

  private onRefreshTick(): void {
    this.reloadLogs();
    void this.bloc.add(new RetrieveClockIn()).catch(noop);
    // The clocks run on with the minute whatever the refresh answers, also offline.
    this.runClocks();
    this.rebuild();
  }

  // -------------------------------------------------------------------------------------------
  // Sign-out and post-trip

  /** The sign-out road: the question, the Off Duty question, the post-trip inspection. */
  onSignOut(): void {
    this.signOutRoad.onSignOut();
  }

  /** The post-trip inspection; `signingOut` false is the drawer's Vehicle Inspection. */
  goToPostTrip(options: { signingOut?: boolean } = {}): void {
    this.signOutRoad.goToPostTrip(options);
  }
}
