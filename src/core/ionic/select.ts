/*
 * Wraps Ionic's drop-down and its options as two React components. The choice is reported by the
 * select through its events, so options are made with `plainComponent` and take no handlers of
 * their own.
 */
import type { IonSelectCustomEvent, SelectChangeEventDetail } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from "@ionic/core/components/ion-select.js";
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from "@ionic/core/components/ion-select-option.js";
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent, plainComponent } from "./plain_component";

type IonSelectEvents = {
  /**
   * The detail's `value` is an array when the select allows several choices.
   */
  onIonChange: EventName<IonSelectCustomEvent<SelectChangeEventDetail>>;
  onIonCancel: EventName<IonSelectCustomEvent<void>>;
  /**
   * Reports the overlay closing, whether or not a choice was made, so it is no sign of a new
   * value; `ionChange` is.
   */
  onIonDismiss: EventName<IonSelectCustomEvent<void>>;
  onIonFocus: EventName<IonSelectCustomEvent<void>>;
  onIonBlur: EventName<IonSelectCustomEvent<void>>;
};

/** The drop-down selector (`ion-select`), built into the chunks of the forms that have one. */
export const IonSelect = /*@__PURE__*/ eventComponent<
  IonSelectElement,
  IonSelectEvents,
  Components.IonSelect
>("ion-select", IonSelectElement, defineSelect, {
  onIonChange: "ionChange",
  onIonCancel: "ionCancel",
  onIonDismiss: "ionDismiss",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});

/** One choice of an `ion-select`. */
export const IonSelectOption = /*@__PURE__*/ plainComponent<
  IonSelectOptionElement,
  Components.IonSelectOption
>("ion-select-option", IonSelectOptionElement, defineSelectOption);
