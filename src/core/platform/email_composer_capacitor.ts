import { type EmailComposer, type EmailDraft, mailtoLink } from "./email_composer";

/**
 * On a device the web view does not load a mailto: link itself: the native bridge hands it to the
 * system, which opens the e-mail app the driver chose.
 */
export class CapacitorEmailComposer implements EmailComposer {
  constructor(private readonly assign: (url: string) => void = (url) => window.location.assign(url)) {}

  async compose(draft: EmailDraft): Promise<void> {
    this.assign(mailtoLink(draft));
  }
}
