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
