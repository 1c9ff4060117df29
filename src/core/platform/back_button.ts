import { App } from "@capacitor/app";

/** The system's back gesture: Android's back button, or the browser's back. */
export interface BackButton {
  /** Calls `onBack` for each press; answers the unsubscribe. */
  listen(onBack: () => void): () => void;
}

/** Android's back button, through the App plugin. */
export class CapacitorBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    const handle = App.addListener("backButton", () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

const GUARD = { orvelBackGuard: true };

/**
 * The browser's back leaves the page unless something is in the history to go back to. One guard
 * entry is kept on top of the history: a back press consumes it, is handed to the app's own stack,
 * and the guard is put back, so back never leaves the app and the URL never carries state.
 */
export class BrowserBackButton implements BackButton {
  constructor(private readonly win: Window = window) {}

  listen(onBack: () => void): () => void {
    const history = this.win.history;
    if (!(history.state as typeof GUARD | null)?.orvelBackGuard) history.pushState(GUARD, "");
    const onPopState = () => {
      history.pushState(GUARD, "");
      onBack();
    };
    this.win.addEventListener("popstate", onPopState);
    return () => this.win.removeEventListener("popstate", onPopState);
  }
}
