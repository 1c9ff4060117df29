import type { EmailComposer, EmailDraft } from "../email_composer";

/** Keeps every draft it was given. */
export class FakeEmailComposer implements EmailComposer {
  readonly drafts: EmailDraft[] = [];

  async compose(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
  }
}
