import { IonButton, IonButtons, IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { useEntryId } from "../../../../core/navigation/navigator_host";

/** The app bar's back arrow, shown only when there is a page below this one to go back to. */
export function AppBarBackButton(): ReactNode {
  const entryId = useEntryId();
  const index = appNavigator.stack.findIndex((e) => e.id === entryId);
  const hasPageBelow = appNavigator.stack.slice(0, Math.max(index, 0)).some((e) => e.kind === "page");
  if (!hasPageBelow) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => entryId !== undefined && appNavigator.remove(entryId)}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
