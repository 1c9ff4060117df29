/*
 * Wraps Ionic's radio button and its group as two React components, both through `eventComponent`.
 * Focus and blur are reported by the single radio, while a change of choice is reported by the
 * group, so a form listens for the new value there.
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
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent } from "./plain_component";

type IonRadioEvents = {
  onIonFocus: EventName<IonRadioCustomEvent<void>>;
  onIonBlur: EventName<IonRadioCustomEvent<void>>;
};

/**
 * With one key here, the map passed for the group holds just `onIonChange`; the event's detail has
 * the chosen radio's value.
 */
type IonRadioGroupEvents = {
  onIonChange: EventName<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>;
};

/** `ion-radio`, built into the chunks of the forms that have one. */
export const IonRadio = /*@__PURE__*/ eventComponent<IonRadioElement, IonRadioEvents, Components.IonRadio>(
  "ion-radio",
  IonRadioElement,
  defineRadio,
  { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
);

/** The group that holds one choice among its `ion-radio`s. */
export const IonRadioGroup = /*@__PURE__*/ eventComponent<
  IonRadioGroupElement,
  IonRadioGroupEvents,
  Components.IonRadioGroup
>("ion-radio-group", IonRadioGroupElement, defineRadioGroup, { onIonChange: "ionChange" });
