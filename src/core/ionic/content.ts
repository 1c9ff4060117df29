import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineContent,
  IonContent as IonContentElement,
} from "@ionic/core/components/ion-content.js";
import { plainComponent } from "./plain_component";

/** A page's scrolling body (`ion-content`). */
export const IonContent = /*@__PURE__*/ plainComponent<IonContentElement, Components.IonContent>(
  "ion-content",
  IonContentElement,
  defineContent,
);
