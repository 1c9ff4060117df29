import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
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
  /** The bar's centred title; a page without a bar has none. */
  readonly title?: ReactNode;
  /** What stands before the title; by default the back arrow (when there is somewhere to go back to). */
  readonly start?: ReactNode;
  /** Called by the back arrow and the system's back, in place of popping the page. */
  readonly onBack?: () => void;
  readonly end?: ReactNode;
  /** Without a bar (a full-screen page keeps the page id and content alone). */
  readonly noToolbar?: boolean;
  readonly contentClassName?: string;
  /** False for content that scrolls by itself (a frame filling the page). */
  readonly scrollY?: boolean;
  /** What stays below the content while it scrolls. */
  readonly footer?: ReactNode;
  readonly footerClassName?: string;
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
      <IonContent
        className={props.contentClassName}
        // Only when given: the content's own default is to scroll.
        {...(props.scrollY === undefined ? {} : { scrollY: props.scrollY })}
      >
        {props.children}
      </IonContent>
      {props.footer !== undefined && <IonFooter className={props.footerClassName}>{props.footer}</IonFooter>}
    </IonPage>
  );
}
