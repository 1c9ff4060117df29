import type { IonicConfig } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp, IonApp as IonAppElement } from "@ionic/core/components/ion-app.js";
import { forwardRef, type HTMLAttributes } from "react";
import { plainComponent } from "./plain_component";

/*
 * The app's frame without @ionic/react: that package is one module, and with it came the tabs, the
 * navigation outlet, the back button and the overlay controllers, none of which this app uses (its
 * navigator and dialogs are its own), into the chunk that every cold start evaluates first.
 */

/** The root element (`ion-app`), which Ionic's components and styles expect above every page. */
export const IonApp = /*@__PURE__*/ plainComponent<IonAppElement, Components.IonApp>(
  "ion-app",
  IonAppElement,
  defineApp,
);

/** A page's root: the element Ionic's page styles (full size, its content scrolling) apply to. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div className={className ? `ion-page ${className}` : "ion-page"} ref={ref} {...props} />;
});

/** Ionic's configuration (mode, back button), set once before the first render. */
export function setupIonic(config: IonicConfig): void {
  // Marks the components as built without hydration, so that Ionic's styles do not hide them.
  document.documentElement.classList.add("ion-ce");
  initialize({ ...config });
}
