import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { useBackHandler } from "../navigation/back_handler";
import { appNavigator } from "../navigation/navigator";
import { useEntryId } from "../navigation/navigator_host";
import "./app_page.css";

/** The bar's back arrow, shown only when there is a page below this one to go back to. */
export function BackButton(props: { onBack?: () => void }): ReactNode {
  const entryId = useEntryId();
  const index = appNavigator.stack.findIndex((e) => e.id === entryId);
  const hasPageBelow = appNavigator.stack.slice(0, Math.max(index, 0)).some((e) => e.kind === "page");
  if (!hasPageBelow && !props.onBack) return null;
  const back = () => {
    if (props.onBack) props.onBack();
    else if (entryId !== undefined) appNavigator.remove(entryId);
  };
  return (
    <IonButton aria-label="Back" onClick={back}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

export interface AppPageProps {
  /** The page's element id: covered pages stay in the document, so tests and styles match by it. */
  readonly id: string;
  readonly title: ReactNode;
  /** What stands before the title; by default the back arrow (when there is somewhere to go back to). */
  readonly start?: ReactNode;
  /** Called by the back arrow and the system's back, in place of popping the page. */
  readonly onBack?: () => void;
  readonly end?: ReactNode;
  /** Without a bar (a full-screen page keeps the page id and content alone). */
  readonly noToolbar?: boolean;
  readonly contentClassName?: string;
  readonly children?: ReactNode;
}

/** Every page's frame: the page id, the red bar with its back arrow and centred title, the content. */
export function AppPage(props: AppPageProps): ReactNode {
  useBackHandler(props.onBack);
  return (
    <IonPage id={props.id}>
      {!props.noToolbar && (
        <IonHeader>
          <IonToolbar className="app-page-toolbar">
            <IonButtons slot="start">{props.start ?? <BackButton onBack={props.onBack} />}</IonButtons>
            <IonTitle className="app-page-title">{props.title}</IonTitle>
            {props.end !== undefined && <IonButtons slot="end">{props.end}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className={props.contentClassName}>{props.children}</IonContent>
    </IonPage>
  );
}
