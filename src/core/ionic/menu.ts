import type { IonMenuCustomEvent, MenuCloseEventDetail } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineMenu,
  IonMenu as IonMenuElement,
} from "@ionic/core/components/ion-menu.js";
import {
  defineCustomElement as defineMenuButton,
  IonMenuButton as IonMenuButtonElement,
} from "@ionic/core/components/ion-menu-button.js";
import type { EventName } from "@stencil/react-output-target/runtime";
import { eventComponent, plainComponent } from "./plain_component";

type IonMenuEvents = {
  onIonWillOpen: EventName<IonMenuCustomEvent<void>>;
  onIonWillClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
  onIonDidOpen: EventName<IonMenuCustomEvent<void>>;
  onIonDidClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
};

/** The side drawer (`ion-menu`), built into the chunk of the page that has it. */
export const IonMenu = /*@__PURE__*/ eventComponent<IonMenuElement, IonMenuEvents, Components.IonMenu>(
  "ion-menu",
  IonMenuElement,
  defineMenu,
  {
    onIonWillOpen: "ionWillOpen",
    onIonWillClose: "ionWillClose",
    onIonDidOpen: "ionDidOpen",
    onIonDidClose: "ionDidClose",
  },
);

/** The toolbar button that opens the drawer. */
export const IonMenuButton = /*@__PURE__*/ plainComponent<IonMenuButtonElement, Components.IonMenuButton>(
  "ion-menu-button",
  IonMenuButtonElement,
  defineMenuButton,
);
