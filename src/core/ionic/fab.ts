import type { Components } from "@ionic/core/components";
import { defineCustomElement as defineFab, IonFab as IonFabElement } from "@ionic/core/components/ion-fab.js";
import {
  defineCustomElement as defineFabButton,
  IonFabButton as IonFabButtonElement,
} from "@ionic/core/components/ion-fab-button.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** The floating action button's frame (`ion-fab`), built into the chunks of the pages that have one. */
export const IonFab = /*@__PURE__*/ createComponent<IonFabElement, Record<never, never>, Components.IonFab>({
  tagName: "ion-fab",
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
});

/** The floating action button (`ion-fab-button`); the app navigates on its own stack, so no router link. */
export const IonFabButton = /*@__PURE__*/ createComponent<
  IonFabButtonElement,
  Record<never, never>,
  Components.IonFabButton
>({
  tagName: "ion-fab-button",
  elementClass: IonFabButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineFabButton,
});
