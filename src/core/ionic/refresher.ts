/*
 * Wraps Ionic's pull-to-refresh element and its inner content as two React components. The
 * refresher takes handlers for the stages of the gesture through `eventComponent`; its content is
 * made by `plainComponent` and has no event props.
 */
import type { IonRefresherCustomEvent, RefresherEventDetail, RefresherPullEndEventDetail } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from "@ionic/core/components/ion-refresher.js";
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from "@ionic/core/components/ion-refresher-content.js";
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent, plainComponent } from "./plain_component";

type IonRefresherEvents = {
  /**
   * Fires when the pull leads to a refresh. The refresher then stays open until `complete()` is
   * called on the event's detail, so a handler must do this after a failed load as well.
   */
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  onIonPull: EventName<IonRefresherCustomEvent<void>>;
  onIonStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
  /**
   * The detail tells whether the pull ended in a refresh or was cancelled.
   */
  onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
};

/** Pull-to-refresh (`ion-refresher`), built into the chunks of the lists that have it. */
export const IonRefresher = /*@__PURE__*/ eventComponent<
  IonRefresherElement,
  IonRefresherEvents,
  Components.IonRefresher
>("ion-refresher", IonRefresherElement, defineRefresher, {
  onIonRefresh: "ionRefresh",
  onIonPull: "ionPull",
  onIonStart: "ionStart",
  onIonPullStart: "ionPullStart",
  onIonPullEnd: "ionPullEnd",
});

/** The spinner and texts inside `ion-refresher`. */
export const IonRefresherContent = /*@__PURE__*/ plainComponent<
  IonRefresherContentElement,
  Components.IonRefresherContent
>("ion-refresher-content", IonRefresherContentElement, defineRefresherContent);
