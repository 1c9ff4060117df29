import type { Components } from "@ionic/core/components";
import {
  defineCustomElement,
  IonRippleEffect as IonRippleEffectElement,
} from "@ionic/core/components/ion-ripple-effect.js";
import { plainComponent } from "./plain_component";

/** `ion-ripple-effect` for controls that are not Ionic buttons. */
export const IonRippleEffect = /*@__PURE__*/ plainComponent<
  IonRippleEffectElement,
  Components.IonRippleEffect
>("ion-ripple-effect", IonRippleEffectElement, defineCustomElement);
