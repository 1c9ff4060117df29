import { type EmailComposer, type EmailDraft, mailtoLink } from "./email_composer";

/** Follows a mailto: link, which the browser hands to the mail program; the app's page stays. */
export class BrowserEmailComposer implements EmailComposer {
  constructor(private readonly doc: Document = document) {}

  async compose(draft: EmailDraft): Promise<void> {
    const link = this.doc.createElement("a");
    link.href = mailtoLink(draft);
    link.rel = "noopener";
    link.style.display = "none";
    this.doc.body.append(link);
    link.click();
    link.remove();
  }
}
