import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement,
  IonDatetime as IonDatetimeElement,
} from "@ionic/core/components/ion-datetime.js";
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent } from "./plain_component";

type IonDatetimeEvents = {
  onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
  onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
  onIonFocus: EventName<IonDatetimeCustomEvent<void>>;
  onIonBlur: EventName<IonDatetimeCustomEvent<void>>;
};

/** `ion-datetime`, built into the chunks of the pages that show a picker rather than the entry's. */
export const IonDatetime = /*@__PURE__*/ eventComponent<
  IonDatetimeElement,
  IonDatetimeEvents,
  Components.IonDatetime
>("ion-datetime", IonDatetimeElement, defineCustomElement, {
  onIonCancel: "ionCancel",
  onIonChange: "ionChange",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
