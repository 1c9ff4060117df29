import type { Pages } from "../../../../core/navigation/page_registry";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import type { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentStep5Data } from "../../data/models/accident_form_data";

export type WitnessField = "yourPassengers" | "otherPassengers" | "otherWitnesses";

/** The three fields of step 5, all required, in their order. */
export const WITNESS_FIELDS: ReadonlyArray<{
  field: WitnessField;
  label: string;
  hint: string;
  message: string;
}> = [
  {
    field: "yourPassengers",
    label: "Your Passengers",
    hint: "Enter your passenger details",
    message: "Please, Enter your passenger details",
  },
  {
    field: "otherPassengers",
    label: "Other Passengers",
    hint: "Enter other passenger details",
    message: "Please, Enter other passenger details",
  },
  {
    field: "otherWitnesses",
    label: "Other Witnesses",
    hint: "Enter other witness details",
    message: "Please, Enter other witness details",
  },
];

export interface WitnessInfoState {
  readonly texts: Readonly<Record<WitnessField, string>>;
  /** "Next" was pressed: empty fields show their message. */
  readonly validated: boolean;
}

/** Step 5: passengers and witnesses, kept as typed. */
export class WitnessInfoPageModel extends ScreenModel<WitnessInfoState> {
  constructor(private readonly deps: { readonly reports: AccidentReportStore; readonly pages: Pages }) {
    const step5 = deps.reports.current()?.step5;
    super({
      texts: {
        yourPassengers: step5?.yourPassengers ?? "",
        otherPassengers: step5?.otherPassengers ?? "",
        otherWitnesses: step5?.otherWitnesses ?? "",
      },
      validated: false,
    });
  }

  type(field: WitnessField, text: string): void {
    this.setState({ texts: { ...this.state.texts, [field]: text } });
  }

  next(): void {
    this.setState({ validated: true });
    const { texts } = this.state;
    if (WITNESS_FIELDS.some(({ field }) => texts[field] === "")) return;
    const report = this.deps.reports.current();
    if (report) report.step5 = new AccidentStep5Data({ ...texts });
    void this.deps.pages.push("accidentPoliceInfo");
  }
}
