import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from "@ionic/core/components/ion-button.js";
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import React from "react";

type IonButtonEvents = {
  onIonFocus: EventName<CustomEvent<void>>;
  onIonBlur: EventName<CustomEvent<void>>;
};

/** A button (`ion-button`); a press arrives as `onClick`. */
export const IonButton = /*@__PURE__*/ createComponent<
  IonButtonElement,
  IonButtonEvents,
  Components.IonButton
>({
  tagName: "ion-button",
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" } as IonButtonEvents,
  defineCustomElement: defineButton,
});
