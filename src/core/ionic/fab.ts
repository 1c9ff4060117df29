import type { Components } from "@ionic/core/components";
import { defineCustomElement as defineFab, IonFab as IonFabElement } from "@ionic/core/components/ion-fab.js";
import {
  defineCustomElement as defineFabButton,
  IonFabButton as IonFabButtonElement,
} from "@ionic/core/components/ion-fab-button.js";
import { plainComponent } from "./plain_component";

/** The floating action button's frame (`ion-fab`), built into the chunks of the pages that have one. */
export const IonFab = /*@__PURE__*/ plainComponent<IonFabElement, Components.IonFab>(
  "ion-fab",
  IonFabElement,
  defineFab,
);

/** The floating action button (`ion-fab-button`); the app navigates on its own stack, so no router link. */
export const IonFabButton = /*@__PURE__*/ plainComponent<IonFabButtonElement, Components.IonFabButton>(
  "ion-fab-button",
  IonFabButtonElement,
  defineFabButton,
);
