import type { Components } from "@ionic/core/components";
import { defineCustomElement, IonFooter as IonFooterElement } from "@ionic/core/components/ion-footer.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** `ion-footer`, built into the chunks of the pages that have one. */
export const IonFooter = /*@__PURE__*/ createComponent<
  IonFooterElement,
  Record<never, never>,
  Components.IonFooter
>({
  tagName: "ion-footer",
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement,
});
