import type { Components } from "ionicons";
import {
  defineCustomElement as defineIcon,
  IonIcon as IonIconElement,
} from "ionicons/components/ion-icon.js";
import { plainComponent } from "./plain_component";

/** An icon (`ion-icon`); its `icon` is a value imported from "ionicons/icons". */
export const IonIcon = /*@__PURE__*/ plainComponent<IonIconElement, Components.IonIcon>(
  "ion-icon",
  IonIconElement,
  defineIcon,
);
