/*
 * Makes Ionic's button element usable from React by handing `eventComponent` its tag, class,
 * define function and event names.
 */
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from "@ionic/core/components/ion-button.js";
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent } from "./plain_component";

/**
 * Each key also has an entry in the map below, such as `onIonFocus` to `ionFocus`; a new event
 * needs both.
 */
type IonButtonEvents = {
  onIonFocus: EventName<CustomEvent<void>>;
  onIonBlur: EventName<CustomEvent<void>>;
};

/** A button (`ion-button`); a press arrives as `onClick`. */
export const IonButton = /*@__PURE__*/ eventComponent<
  IonButtonElement,
  IonButtonEvents,
  Components.IonButton
>("ion-button", IonButtonElement, defineButton, { onIonFocus: "ionFocus", onIonBlur: "ionBlur" });
