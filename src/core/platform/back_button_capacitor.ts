/*
 * Passes Android back presses on; unsubscribing waits for the plugin's listener handle, then
 * removes it.
 */
import { App } from "@capacitor/app";
import type { BackButton } from "./back_button";

export class CapacitorBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    const handle = App.addListener("backButton", () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
