/*
 * Wraps Ionic's drop-down select and its options as React components. The select carries the typed
 * events, while an option is a plain wrapper, so a choice is read from the select's change event
 * and not from the option that was tapped.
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
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import React from "react";
import { plainComponent } from "./plain_component";

/**
 * Left-hand names are React props; the strings paired with them in `events` below are the DOM
 * events they listen to.
 */
type IonSelectEvents = {
  /**
   * The chosen value is in `event.detail.value`.
   */
  onIonChange: EventName<IonSelectCustomEvent<SelectChangeEventDetail>>;
  /**
   * Cancel and dismiss carry no value, so a handler that needs the current choice must read it
   * elsewhere.
   */
  onIonCancel: EventName<IonSelectCustomEvent<void>>;
  onIonDismiss: EventName<IonSelectCustomEvent<void>>;
  onIonFocus: EventName<IonSelectCustomEvent<void>>;
  onIonBlur: EventName<IonSelectCustomEvent<void>>;
};

/** The drop-down selector (`ion-select`), built into the chunks of the forms that have one. */
export const IonSelect = /*@__PURE__*/ createComponent<
  IonSelectElement,
  IonSelectEvents,
  Components.IonSelect
>({
  tagName: "ion-select",
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonDismiss: "ionDismiss",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  } as IonSelectEvents,
  defineCustomElement: defineSelect,
});

/** One choice of an `ion-select`. */
export const IonSelectOption = /*@__PURE__*/ plainComponent<
  IonSelectOptionElement,
  Components.IonSelectOption
>("ion-select-option", IonSelectOptionElement, defineSelectOption);
