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
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/*
 * The page bar and the footer, built into the chunks of the pages that have them: the first screens
 * (splash and sign-in) have neither.
 */

export const IonHeader = /*@__PURE__*/ createComponent<
  IonHeaderElement,
  Record<never, never>,
  Components.IonHeader
>({
  tagName: "ion-header",
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

export const IonToolbar = /*@__PURE__*/ createComponent<
  IonToolbarElement,
  Record<never, never>,
  Components.IonToolbar
>({
  tagName: "ion-toolbar",
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

export const IonTitle = /*@__PURE__*/ createComponent<
  IonTitleElement,
  Record<never, never>,
  Components.IonTitle
>({
  tagName: "ion-title",
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});

export const IonButtons = /*@__PURE__*/ createComponent<
  IonButtonsElement,
  Record<never, never>,
  Components.IonButtons
>({
  tagName: "ion-buttons",
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});

export const IonFooter = /*@__PURE__*/ createComponent<
  IonFooterElement,
  Record<never, never>,
  Components.IonFooter
>({
  tagName: "ion-footer",
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});
