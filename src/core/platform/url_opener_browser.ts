import { isOpenableLink, type UrlOpener } from "./url_opener";

/** A new tab that cannot reach back into the app's page. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, "open"> = window) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    this.win.open(url.trim(), "_blank", "noopener,noreferrer");
    return true;
  }
}
