/*
 * Wraps Ionic's radio and radio group custom elements as typed React components. Both wrappers
 * pass `createComponent` a tag, an element class, a define function and a map from React prop to
 * DOM event name. The change of choice is surfaced on the group, while a single radio surfaces
 * focus and blur.
 */
import type { IonRadioCustomEvent, IonRadioGroupCustomEvent, RadioGroupChangeEventDetail } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineRadio,
  IonRadio as IonRadioElement,
} from "@ionic/core/components/ion-radio.js";
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as IonRadioGroupElement,
} from "@ionic/core/components/ion-radio-group.js";
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * The `events` object below is cast to this type, so the compiler accepts it even with a key left
 * out; keep the two in step.
 */
type IonRadioEvents = {
  onIonFocus: EventName<IonRadioCustomEvent<void>>;
  onIonBlur: EventName<IonRadioCustomEvent<void>>;
};

type IonRadioGroupEvents = {
  /**
   * The new choice arrives in `event.detail.value`.
   */
  onIonChange: EventName<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>;
};

/** `ion-radio`, built into the chunks of the forms that have one. */
export const IonRadio = /*@__PURE__*/ createComponent<IonRadioElement, IonRadioEvents, Components.IonRadio>({
  tagName: "ion-radio",
  elementClass: IonRadioElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" } as IonRadioEvents,
  defineCustomElement: defineRadio,
});

/** The group that holds one choice among its `ion-radio`s. */
export const IonRadioGroup = /*@__PURE__*/ createComponent<
  IonRadioGroupElement,
  IonRadioGroupEvents,
  Components.IonRadioGroup
>({
  tagName: "ion-radio-group",
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: "ionChange" } as IonRadioGroupEvents,
  defineCustomElement: defineRadioGroup,
});
