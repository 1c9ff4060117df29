import type { Components } from "@ionic/core/components";
import {
  defineCustomElement,
  IonRippleEffect as IonRippleEffectElement,
} from "@ionic/core/components/ion-ripple-effect.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** `ion-ripple-effect` for controls that are not Ionic buttons. */
export const IonRippleEffect = /*@__PURE__*/ createComponent<
  IonRippleEffectElement,
  Record<never, never>,
  Components.IonRippleEffect
>({
  tagName: "ion-ripple-effect",
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement,
});
