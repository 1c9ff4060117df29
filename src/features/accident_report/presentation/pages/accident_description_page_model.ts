import { OwnRequest } from "../../../../core/bloc/own_request";
import { CacheFailure, ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import type { Pages } from "../../../../core/navigation/page_registry";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import type { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentStep7Data } from "../../data/models/accident_form_data";
import type { AccidentBloc } from "../bloc/accident_bloc";
import { type AccidentEvent, SubmitAllAccidentData } from "../bloc/accident_event";
import { AccidentError, AccidentSaved, type AccidentState, isUploadAnswer } from "../bloc/accident_state";

export const DESCRIPTION_MESSAGE = "Please, Enter accident Description";

/** What the driver reads after the upload. */
export const UploadTexts = {
  sent: "Accident data Sent Successfully",
  connection: "Internet connection issue.",
  retry: "Retry",
  noReport: "Please, Review all data provided",
  server: "Error while sending your request",
} as const;

export interface AccidentDescriptionState {
  readonly description: string;
  /** "Submit" was pressed: an empty description shows its message. */
  readonly validated: boolean;
}

export interface AccidentDescriptionDeps {
  readonly bloc: AccidentBloc;
  readonly reports: AccidentReportStore;
  readonly pages: Pages;
}

/** Step 7: the description, and "Submit", which uploads the whole report. */
export class AccidentDescriptionPageModel extends ScreenModel<AccidentDescriptionState> {
  private readonly upload: OwnRequest<AccidentEvent, AccidentState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: AccidentDescriptionDeps,
  ) {
    super({ description: deps.reports.current()?.step7?.description ?? "", validated: false });
    this.upload = new OwnRequest<AccidentEvent, AccidentState>(deps.bloc, {
      isFinal: isUploadAnswer,
      dialog: ctx.loadingDialog,
      dialogText: "Loading...",
    });
  }

  type(description: string): void {
    this.setState({ description });
  }

  /** "Submit", and the "Retry" of a lost connection: one upload at a time. */
  async submit(): Promise<void> {
    // While an upload is on its way the report it reads is left as it is.
    if (this.upload.inFlight || this.deps.bloc.isUploading) return;
    this.setState({ validated: true });
    const { description } = this.state;
    if (description === "") return;
    const report = this.deps.reports.current();
    if (report) report.step7 = new AccidentStep7Data({ description });
    const answer = await this.upload.send(new SubmitAllAccidentData());
    if (!this.started || answer === undefined) return;
    if (answer instanceof AccidentSaved) {
      this.ctx.showSnackBar(UploadTexts.sent);
      void this.deps.pages.clearAndPush("home");
    } else if (answer instanceof AccidentError) {
      this.showUploadFailure(answer);
    }
  }

  /** An expired sign-in is answered by step 1 beneath, which returns to the sign-in page. */
  private showUploadFailure({ failure }: AccidentError): void {
    if (failure instanceof ConnectionFailure) {
      this.ctx.showSnackBar(UploadTexts.connection, {
        action: { label: UploadTexts.retry, onPressed: () => void this.submit() },
      });
    } else if (failure instanceof CacheFailure) {
      this.ctx.showSnackBar(UploadTexts.noReport);
    } else if (failure instanceof ServerFailure) {
      this.ctx.showSnackBar(UploadTexts.server);
    }
  }
}
