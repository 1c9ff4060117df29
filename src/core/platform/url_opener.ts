import { Browser } from "@capacitor/browser";

/** Opens web addresses outside the app. */
export interface UrlOpener {
  /**
   * Opens an absolute http(s) address in the platform's browser. Answers false, opening nothing, for
   * any other text: links may come from the server, and a `javascript:` or `file:` link must not run.
   */
  open(url: string): Promise<boolean>;
}

/** An absolute http or https address. */
export function isOpenableLink(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.hostname !== "";
  } catch {
    return false;
  }
}

/** The system browser (a Custom Tab on Android), which also hands documents on to their viewer. */
export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    await Browser.open({ url: url.trim() });
    return true;
  }
}

/** A new tab that cannot reach back into the app's page. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, "open"> = window) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    this.win.open(url.trim(), "_blank", "noopener,noreferrer");
    return true;
  }
}
