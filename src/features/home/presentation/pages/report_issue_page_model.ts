import type { Bloc } from "../../../../core/bloc/bloc";
import { requestFinalState } from "../../../../core/bloc/own_request";
import { isOneOf } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import { DvirDefect } from "../../../vehicles";
import { type LogsEvent, RetrieveDefects } from "../bloc/logs_event";
import { DefectsLoaded, LogError, LogsLoading, type LogsState } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";
import { DefectResult } from "./page_results";

/** The two choices: the defects affect safe operation (1) or they do not (2). */
export type SafetyChoice = 1 | 2;

/** One catalogue entry as this visit shows it: its tick and comment are this visit's own. */
export interface DefectRow {
  readonly entry: DvirDefect;
  readonly checked: boolean;
  readonly comment: string;
}

export interface ReportIssueState {
  readonly choice: SafetyChoice;
  readonly rows: readonly DefectRow[];
}

export interface ReportIssueArgs {
  readonly defectAffected: boolean;
  /** The form's current selection, ticked on the catalogue when the page opens. */
  readonly dvirDefects: readonly DvirDefect[];
}

const loaded = isOneOf<LogsState>(DefectsLoaded, LogError);

/**
 * The catalogue with this visit's ticks: an entry is ticked, with that defect's comment, when the
 * selection holds a defect of the same id. An entry or a defect without an id matches nothing.
 */
export function rowsFor(catalogue: readonly DvirDefect[], selection: readonly DvirDefect[]): DefectRow[] {
  return catalogue.map((entry) => {
    const chosen =
      entry.defectId === undefined ? undefined : selection.find((d) => d.defectId === entry.defectId);
    return { entry, checked: chosen !== undefined, comment: chosen?.comment ?? "" };
  });
}

/**
 * "Mechanical Issue": the defect report of the inspection. The catalogue is shared by the whole
 * sign-in, so the ticks and comments live in this page's state and leave it only in its result;
 * a visit for another vehicle or report never finds an earlier visit's ticks.
 */
export class ReportIssueModel extends ScreenModel<ReportIssueState> {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
    private readonly args: ReportIssueArgs,
    /** The page's entry on the stack, which "Save" closes with the result. */
    private readonly entryId: number | undefined,
  ) {
    super({ choice: args.defectAffected ? 1 : 2, rows: [] });
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
    const catalogue = Session.defects;
    if (catalogue && catalogue.length > 0) this.setState({ rows: rowsFor(catalogue, this.args.dvirDefects) });
    else void this.load();
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) this.ctx.loadingDialog.show("Loading...");
    else if (state instanceof LogError) this.ctx.showFailure(state.failure);
  }

  private async load(): Promise<void> {
    const answer = await requestFinalState(this.bloc, new RetrieveDefects(), loaded);
    if (answer instanceof DefectsLoaded && this.started) {
      this.setState({ rows: rowsFor(Session.defects ?? [], this.args.dvirDefects) });
    }
  }

  choose(choice: SafetyChoice): void {
    this.setState({ choice });
  }

  /** Ticks or unticks a row; unticking keeps its comment for a later tick in this visit. */
  tick(index: number, checked: boolean | undefined): void {
    if (checked === undefined) return;
    this.change(index, { checked });
  }

  comment(index: number, comment: string): void {
    this.change(index, { comment });
  }

  /** Closes the page with the ticked entries, in catalogue order, each with its comment. */
  save(): void {
    const checkedDefects = this.state.rows
      .filter((row) => row.checked)
      .map((row) => new DvirDefect({ ...row.entry, comment: row.comment, checked: true }));
    if (this.entryId !== undefined) {
      this.ctx.nav.remove(this.entryId, new DefectResult(checkedDefects, this.state.choice === 1));
    }
  }

  private change(index: number, change: Partial<DefectRow>): void {
    const row = this.state.rows[index];
    if (!row) return;
    const rows = [...this.state.rows];
    rows[index] = { ...row, ...change };
    this.setState({ rows });
  }
}
