/*
 * Wraps Ionic's multi-line text field as a React component, with `eventComponent` tying its
 * change, input, blur and focus events to React props.
 */
import type {
  IonTextareaCustomEvent,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
} from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement,
  IonTextarea as IonTextareaElement,
} from "@ionic/core/components/ion-textarea.js";
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent } from "./plain_component";

type IonTextareaEvents = {
  onIonChange: EventName<IonTextareaCustomEvent<TextareaChangeEventDetail>>;
  /**
   * Follows the text as it is typed, while `ionChange` comes when the edit is committed; code that
   * must see unfinished text listens here.
   */
  onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>;
  onIonBlur: EventName<IonTextareaCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonTextareaCustomEvent<FocusEvent>>;
};

/** `ion-textarea`, built into the chunks of the forms that have one. */
export const IonTextarea = /*@__PURE__*/ eventComponent<
  IonTextareaElement,
  IonTextareaEvents,
  Components.IonTextarea
>("ion-textarea", IonTextareaElement, defineCustomElement, {
  onIonChange: "ionChange",
  onIonInput: "ionInput",
  onIonBlur: "ionBlur",
  onIonFocus: "ionFocus",
});
