import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from "@ionic/core/components/ion-buttons.js";
import {
  defineCustomElement as defineFooter,
  IonFooter as IonFooterElement,
} from "@ionic/core/components/ion-footer.js";
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from "@ionic/core/components/ion-header.js";
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from "@ionic/core/components/ion-title.js";
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from "@ionic/core/components/ion-toolbar.js";
import { plainComponent } from "./plain_component";

/*
 * The page bar and the footer, built into the chunks of the pages that have them: the first screens
 * (splash and sign-in) have neither.
 */

export const IonHeader = /*@__PURE__*/ plainComponent<IonHeaderElement, Components.IonHeader>(
  "ion-header",
  IonHeaderElement,
  defineHeader,
);

export const IonToolbar = /*@__PURE__*/ plainComponent<IonToolbarElement, Components.IonToolbar>(
  "ion-toolbar",
  IonToolbarElement,
  defineToolbar,
);

export const IonTitle = /*@__PURE__*/ plainComponent<IonTitleElement, Components.IonTitle>(
  "ion-title",
  IonTitleElement,
  defineTitle,
);

/**
 * In Ionic the `slot` prop decides at which end of the toolbar this group of buttons stands.
 */
export const IonButtons = /*@__PURE__*/ plainComponent<IonButtonsElement, Components.IonButtons>(
  "ion-buttons",
  IonButtonsElement,
  defineButtons,
);

/**
 * `footer.ts` exports a component of the same name for the same element, so the import path
 * decides which wrapper a page gets.
 */
export const IonFooter = /*@__PURE__*/ plainComponent<IonFooterElement, Components.IonFooter>(
  "ion-footer",
  IonFooterElement,
  defineFooter,
);
