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
