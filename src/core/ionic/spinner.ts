import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerElement,
} from "@ionic/core/components/ion-spinner.js";
import { plainComponent } from "./plain_component";

/** The turning wheel of a wait (`ion-spinner`). */
export const IonSpinner = /*@__PURE__*/ plainComponent<IonSpinnerElement, Components.IonSpinner>(
  "ion-spinner",
  IonSpinnerElement,
  defineSpinner,
);
