import { isOpenableLink, type UrlOpener } from "../url_opener";

/** Records the addresses it opened; refuses the same links as the real openers. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    this.opened.push(url.trim());
    return true;
  }
}
