import type { Bloc } from "../../../../core/bloc/bloc";
import { config } from "../../../../core/config";
import { Pages } from "../../../../core/navigation/page_registry";
import type { EmailComposer } from "../../../../core/platform/email_composer";
import type { UrlOpener } from "../../../../core/platform/url_opener";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import type { LogsEvent } from "../bloc/logs_event";
import { EldSent, LogError, LogsLoading, type LogsState } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

export const InspectionTexts = {
  notice: "Notice!",
  logExempt: "Driver is log exempt under the Short-Haul Exemption",
  eldExempt: "Driver is ELD exempt under the Short-Haul Exemption",
  eldSent: "Thank you your request has been submitted",
  contact: "Contact Orvel Fleet",
} as const;

/** The services the page hands over to: the browser for the rule's text, the e-mail app for "Contact us". */
export interface InspectionServices {
  readonly urlOpener: UrlOpener;
  readonly emailComposer: EmailComposer;
}

/** Where the page's two links lead; build-time settings. */
export interface InspectionAddresses {
  readonly eldRuleUrl: string;
  readonly infoEmail: string;
}

// The page keeps nothing but its progress dialog, which its context holds.
type InspectionState = Record<string, never>;

/**
 * "Inspection Activity": the three ways of showing the logs to an official at the roadside, the
 * guidance on electronic logs and the contact to the fleet office.
 */
export class InspectionModel extends ScreenModel<InspectionState> {
  private readonly pages: Pages;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
    private readonly services: InspectionServices,
    private readonly addresses: InspectionAddresses = config,
  ) {
    super({});
    this.pages = new Pages(ctx.nav);
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) {
      this.ctx.loadingDialog.show();
    } else if (state instanceof EldSent) {
      // Only when the send page was left before its answer came; otherwise that page reports it.
      this.ctx.showSnackBar(InspectionTexts.eldSent);
    } else if (state instanceof LogError) {
      this.ctx.showFailure(state.failure);
    }
  }

  /** "View Logs": a log-exempt driver is told so first. */
  viewLogs(): void {
    this.afterNotice(Session.driver?.logExempt === "1", InspectionTexts.logExempt, () => {
      void this.pages.push("totalPreview");
    });
  }

  /** "Email Logs". */
  emailLogs(): void {
    void this.pages.push("sendEmail");
  }

  /** "ELD Reports": an ELD-exempt driver is told so first. */
  eldReports(): void {
    this.afterNotice(Session.driver?.exemptDriver === "1", InspectionTexts.eldExempt, () => {
      void this.pages.push("sendEld");
    });
  }

  /** The published text of the electronic-logging rule, in the platform's browser. */
  openGuidance(): void {
    this.services.urlOpener
      .open(this.addresses.eldRuleUrl)
      .then((opened) => {
        if (!opened) log.e("the rule's address is not an http(s) address", undefined);
      })
      .catch((error: unknown) => log.e("the rule's text cannot be opened", error));
  }

  /** "Contact us": an e-mail to the fleet office; whatever the composer answers, the page stays. */
  contactUs(): void {
    this.services.emailComposer
      .compose({
        to: this.addresses.infoEmail,
        subject: InspectionTexts.contact,
        body: InspectionTexts.contact,
      })
      .catch((error: unknown) => log.e("e-mail composer cannot be opened", error));
  }

  /** Runs `next` at once, or after "OK" on the notice; a tap outside the notice goes nowhere. */
  private afterNotice(exempt: boolean, text: string, next: () => void): void {
    if (!exempt) {
      next();
      return;
    }
    showAlertDialog(
      { title: InspectionTexts.notice, content: text, actions: [{ label: "OK", onPressed: next }] },
      this.ctx.nav,
    );
  }
}
