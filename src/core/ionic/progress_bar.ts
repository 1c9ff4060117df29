import type { Components } from "@ionic/core/components";
import {
  defineCustomElement,
  IonProgressBar as IonProgressBarElement,
} from "@ionic/core/components/ion-progress-bar.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** `ion-progress-bar`, built into the chunk of the page that shows one. */
export const IonProgressBar = /*@__PURE__*/ createComponent<
  IonProgressBarElement,
  Record<never, never>,
  Components.IonProgressBar
>({
  tagName: "ion-progress-bar",
  elementClass: IonProgressBarElement,
  react: React,
  events: {},
  defineCustomElement,
});
