/** A plain-text e-mail to one recipient, without copies. */
export interface EmailDraft {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
}

/** Opens the platform's e-mail composer with a draft; the driver sends it from there. */
export interface EmailComposer {
  compose(draft: EmailDraft): Promise<void>;
}

/** The draft as a mailto: link; every part is encoded, so no text can add recipients or headers. */
export function mailtoLink(draft: EmailDraft): string {
  const to = encodeURIComponent(draft.to.trim()).replace(/%40/g, "@");
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
}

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
