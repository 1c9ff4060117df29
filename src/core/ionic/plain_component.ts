import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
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
