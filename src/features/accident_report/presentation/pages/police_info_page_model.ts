import type { Pages } from "../../../../core/navigation/page_registry";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import type { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentStep6Data } from "../../data/models/accident_form_data";

export type PoliceQuestion = "policeCalled" | "policeResponded";
export type PoliceDetail = "officer" | "department" | "caseNumber";

export const POLICE_QUESTIONS: ReadonlyArray<{ field: PoliceQuestion; label: string }> = [
  { field: "policeCalled", label: "1. Were the police called?" },
  { field: "policeResponded", label: "2. Did the police respond?" },
];

/** The optional details, in their order. */
export const POLICE_DETAILS: ReadonlyArray<{ field: PoliceDetail; label: string; hint: string }> = [
  { field: "officer", label: "1. Responding Officer:", hint: "Responding Officer" },
  { field: "department", label: "2. Department:", hint: "Department" },
  { field: "caseNumber", label: "3. Case #:", hint: "Case" },
];

export interface PoliceInfoState {
  readonly answers: Readonly<Partial<Record<PoliceQuestion, string>>>;
  readonly details: Readonly<Record<PoliceDetail, string>>;
  /** "Next" was pressed: unanswered questions show their message. */
  readonly validated: boolean;
}

/** Step 6: two required questions about the police and three optional details. */
export class PoliceInfoPageModel extends ScreenModel<PoliceInfoState> {
  /**
   * The record worked on: the report's own when it has one, so each choice is in the report at once;
   * the details are copied in at "Next".
   */
  private readonly record: AccidentStep6Data;

  constructor(private readonly deps: { readonly reports: AccidentReportStore; readonly pages: Pages }) {
    const record = deps.reports.current()?.step6 ?? new AccidentStep6Data();
    super({
      answers: { policeCalled: record.policeCalled, policeResponded: record.policeResponded },
      details: {
        officer: record.officer ?? "",
        department: record.department ?? "",
        caseNumber: record.caseNumber ?? "",
      },
      validated: false,
    });
    this.record = record;
  }

  choose(question: PoliceQuestion, text: string): void {
    this.record[question] = text;
    this.setState({ answers: { ...this.state.answers, [question]: text } });
  }

  type(field: PoliceDetail, text: string): void {
    this.setState({ details: { ...this.state.details, [field]: text } });
  }

  next(): void {
    this.setState({ validated: true });
    if (POLICE_QUESTIONS.some(({ field }) => this.record[field] === undefined)) return;
    Object.assign(this.record, this.state.details);
    const report = this.deps.reports.current();
    if (report) report.step6 = this.record;
    void this.deps.pages.push("accidentDescription");
  }
}
