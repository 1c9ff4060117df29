/*
 * Wraps Ionic's text field element as a React component and types the handlers that can be passed
 * for its four events.
 */
import type { InputChangeEventDetail, InputInputEventDetail, IonInputCustomEvent } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineInput,
  IonInput as IonInputElement,
} from "@ionic/core/components/ion-input.js";
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent } from "./plain_component";

type IonInputEvents = {
  /**
   * In Ionic, `ionInput` fires while the user types, whereas `ionChange` waits until the value is
   * committed, for example by leaving the field.
   */
  onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
  onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
  onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
};

/** A text field (`ion-input`). */
export const IonInput = /*@__PURE__*/ eventComponent<IonInputElement, IonInputEvents, Components.IonInput>(
  "ion-input",
  IonInputElement,
  defineInput,
  {
    onIonInput: "ionInput",
    onIonChange: "ionChange",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
);
