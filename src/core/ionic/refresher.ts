/*
 * Wraps Ionic's pull-to-refresh element and its inner content as React components. The outer
 * wrapper goes through `createComponent` because pages listen to the gesture's events; the content
 * has no listeners and goes through `plainComponent`.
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
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import React from "react";
import { plainComponent } from "./plain_component";

/**
 * Each key here needs its event string in the cast `events` object below, since the cast hides a
 * missing one.
 */
type IonRefresherEvents = {
  /**
   * The detail carries `complete()`, which the handler calls when its loading is over; until then
   * the refresher stays in its refreshing state.
   */
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  onIonPull: EventName<IonRefresherCustomEvent<void>>;
  onIonStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
  /**
   * Unlike the other pull events this one has a detail, whose `reason` tells a completed refresh
   * from a cancelled pull.
   */
  onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
};

/** Pull-to-refresh (`ion-refresher`), built into the chunks of the lists that have it. */
export const IonRefresher = /*@__PURE__*/ createComponent<
  IonRefresherElement,
  IonRefresherEvents,
  Components.IonRefresher
>({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  } as IonRefresherEvents,
  defineCustomElement: defineRefresher,
});

/** The spinner and texts inside `ion-refresher`. */
export const IonRefresherContent = /*@__PURE__*/ plainComponent<
  IonRefresherContentElement,
  Components.IonRefresherContent
>("ion-refresher-content", IonRefresherContentElement, defineRefresherContent);
