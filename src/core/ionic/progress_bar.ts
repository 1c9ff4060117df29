import type { Components } from "@ionic/core/components";
import {
  defineCustomElement,
  IonProgressBar as IonProgressBarElement,
} from "@ionic/core/components/ion-progress-bar.js";
import { plainComponent } from "./plain_component";

/** `ion-progress-bar`, built into the chunk of the page that shows one. */
export const IonProgressBar = /*@__PURE__*/ plainComponent<IonProgressBarElement, Components.IonProgressBar>(
  "ion-progress-bar",
  IonProgressBarElement,
  defineCustomElement,
);
