import type { ReactNode } from "react";
import { IonButtons, IonFooter, IonHeader, IonTitle, IonToolbar } from "../ionic/toolbar";
import { BackButton, PageFrame } from "./page_frame";
import "./app_page.css";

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
  return (
    <PageFrame
      id={props.id}
      onBack={props.onBack}
      contentClassName={props.contentClassName}
      scrollY={props.scrollY}
      header={
        !props.noToolbar && (
          <IonHeader>
            <IonToolbar className="app-page-toolbar">
              <IonButtons slot="start">{props.start ?? <BackButton onBack={props.onBack} />}</IonButtons>
              <IonTitle className="app-page-title">{props.title}</IonTitle>
              {props.end !== undefined && <IonButtons slot="end">{props.end}</IonButtons>}
            </IonToolbar>
          </IonHeader>
        )
      }
      footer={
        props.footer !== undefined && <IonFooter className={props.footerClassName}>{props.footer}</IonFooter>
      }
    >
      {props.children}
    </PageFrame>
  );
}
