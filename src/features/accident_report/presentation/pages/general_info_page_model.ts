import type { Pages } from "../../../../core/navigation/page_registry";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import type { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentStep2Data } from "../../data/models/accident_form_data";
import type { Choice } from "../widgets/accident_fields";

export type GeneralQuestion = "cdl" | "anyone" | "ticketed" | "injured" | "scene" | "towed";

const YES_NO: readonly Choice[] = [{ text: "Yes" }, { text: "No" }];

/** The six general questions in their order. */
export const GENERAL_QUESTIONS: ReadonlyArray<{
  field: GeneralQuestion;
  label: string;
  choices: readonly Choice[];
}> = [
  { field: "cdl", label: "1. Are you a CDL?", choices: YES_NO },
  { field: "anyone", label: "2. Was anyone Killed?", choices: YES_NO },
  { field: "ticketed", label: "3. Were you ticketed?", choices: YES_NO },
  { field: "injured", label: "4. Was anyone injured?", choices: YES_NO },
  {
    field: "scene",
    label: "5. If yes, did they leave the scene for treatment?",
    choices: [...YES_NO, { text: "N/A", small: true }],
  },
  { field: "towed", label: "6. Were any vehicles towed?", choices: YES_NO },
];

export interface GeneralInfoState {
  readonly answers: Readonly<Partial<Record<GeneralQuestion, string>>>;
  /** "Next" was pressed: unanswered questions show their message. */
  readonly validated: boolean;
}

/** Step 2: six questions, all required. */
export class GeneralInfoPageModel extends ScreenModel<GeneralInfoState> {
  /**
   * The answers worked on: the report's own record when it has one, so each choice is in the report
   * at once; otherwise a new record, stored at "Next".
   */
  private readonly record: AccidentStep2Data;

  constructor(private readonly deps: { readonly reports: AccidentReportStore; readonly pages: Pages }) {
    const record = deps.reports.current()?.step2 ?? new AccidentStep2Data();
    super({ answers: answersOf(record), validated: false });
    this.record = record;
  }

  choose(question: GeneralQuestion, text: string): void {
    this.record[question] = text;
    this.setState({ answers: answersOf(this.record) });
  }

  next(): void {
    this.setState({ validated: true });
    if (GENERAL_QUESTIONS.some(({ field }) => this.record[field] === undefined)) return;
    const report = this.deps.reports.current();
    if (report) report.step2 = this.record;
    void this.deps.pages.push("accidentVehiclePhotograph");
  }
}

function answersOf(record: AccidentStep2Data): GeneralInfoState["answers"] {
  return Object.fromEntries(GENERAL_QUESTIONS.map(({ field }) => [field, record[field]]));
}
