/*
 * Wraps Ionic's check box element as a React component through `eventComponent`, which hands the
 * tag, class, define function and event map to Stencil's `createComponent`.
 */
import type { CheckboxChangeEventDetail, IonCheckboxCustomEvent } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as IonCheckboxElement,
} from "@ionic/core/components/ion-checkbox.js";
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent } from "./plain_component";

/**
 * The event map below must have exactly these keys, since `eventComponent` types its last argument
 * by them.
 */
type IonCheckboxEvents = {
  onIonChange: EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>;
  onIonFocus: EventName<IonCheckboxCustomEvent<void>>;
  onIonBlur: EventName<IonCheckboxCustomEvent<void>>;
};

/** A check box (`ion-checkbox`). */
export const IonCheckbox = /*@__PURE__*/ eventComponent<
  IonCheckboxElement,
  IonCheckboxEvents,
  Components.IonCheckbox
>("ion-checkbox", IonCheckboxElement, defineCheckbox, {
  onIonChange: "ionChange",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
