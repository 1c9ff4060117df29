import type { CheckboxChangeEventDetail, IonCheckboxCustomEvent } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as IonCheckboxElement,
} from "@ionic/core/components/ion-checkbox.js";
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import React from "react";

type IonCheckboxEvents = {
  onIonChange: EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>;
  onIonFocus: EventName<IonCheckboxCustomEvent<void>>;
  onIonBlur: EventName<IonCheckboxCustomEvent<void>>;
};

/** A check box (`ion-checkbox`). */
export const IonCheckbox = /*@__PURE__*/ createComponent<
  IonCheckboxElement,
  IonCheckboxEvents,
  Components.IonCheckbox
>({
  tagName: "ion-checkbox",
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" } as IonCheckboxEvents,
  defineCustomElement: defineCheckbox,
});
