import {
  defineCustomElement as defineIcon,
  IonIcon as IonIconElement,
} from "@ionic/core/components/ion-icon.js";
import type { Components } from "ionicons";
import { plainComponent } from "./plain_component";

/*
 * The icon element as Ionic builds it, on the same runtime as its other components: the icons
 * package's own build brings a second runtime, and an icon that it defines first sanitises every
 * icon's drawing again at each start.
 */

/** An icon (`ion-icon`); its `icon` is a value imported from "ionicons/icons". */
export const IonIcon = /*@__PURE__*/ plainComponent<InstanceType<typeof IonIconElement>, Components.IonIcon>(
  "ion-icon",
  IonIconElement,
  defineIcon,
);
