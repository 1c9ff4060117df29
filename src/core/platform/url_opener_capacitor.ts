import { Browser } from "@capacitor/browser";
import { isOpenableLink, type UrlOpener } from "./url_opener";

/** The system browser (a Custom Tab on Android), which also hands documents on to their viewer. */
export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    await Browser.open({ url: url.trim() });
    return true;
  }
}
