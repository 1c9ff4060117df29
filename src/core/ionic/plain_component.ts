import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from "@stencil/react-output-target/runtime";
import React from "react";

/** A wrapper for an element whose events the app does not listen to (frames, bars, options). */
export function plainComponent<I extends HTMLElement, C>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
): StencilReactComponent<I, Record<never, never>, C> {
  return createComponent<I, Record<never, never>, C>({
    tagName,
    elementClass,
    react: React,
    events: {},
    defineCustomElement,
  });
}

/**
 * A wrapper for an element whose events the app listens to: `events` names, for each React prop
 * (`onIonChange`), the element's event (`ionChange`).
 */
export function eventComponent<I extends HTMLElement, E extends Record<string, EventName>, C>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events: { [K in keyof E]: string },
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: events as E,
    defineCustomElement,
  });
}
