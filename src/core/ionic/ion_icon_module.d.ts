// Ionic's own build of the icon element ships without type declarations.
declare module "@ionic/core/components/ion-icon.js" {
  import type { Components } from "ionicons";

  type IonIconElement = HTMLElement & Components.IonIcon;
  export const IonIcon: { prototype: IonIconElement; new (): IonIconElement };
  export const defineCustomElement: () => void;
}
