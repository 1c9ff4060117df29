import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { IonPage } from "../ionic/app";
import { IonButton } from "../ionic/button";
import { IonContent } from "../ionic/content";
import { IonIcon } from "../ionic/icon";
import { useBackHandler } from "../navigation/back_handler";
import { appNavigator } from "../navigation/navigator";
import { useEntryId } from "../navigation/navigator_host";

/** The back arrow, shown only when there is a page below this one to go back to. */
export function BackButton(props: { onBack?: () => void; fill?: "clear" }): ReactNode {
  const entryId = useEntryId();
  const index = appNavigator.stack.findIndex((e) => e.id === entryId);
  const hasPageBelow = appNavigator.stack.slice(0, Math.max(index, 0)).some((e) => e.kind === "page");
  if (!hasPageBelow && !props.onBack) return null;
  const back = () => {
    if (props.onBack) props.onBack();
    else if (entryId !== undefined) appNavigator.remove(entryId);
  };
  return (
    <IonButton aria-label="Back" onClick={back} {...(props.fill ? { fill: props.fill } : {})}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

export interface PageFrameProps {
  /** The page's element id: covered pages stay in the document, so tests and styles match by it. */
  readonly id: string;
  /** Called by the system's back in place of popping the page. */
  readonly onBack?: () => void;
  /** What stands above the content (the page bar). */
  readonly header?: ReactNode;
  readonly contentClassName?: string;
  /** False for content that scrolls by itself (a frame filling the page). */
  readonly scrollY?: boolean;
  /** What stays below the content while it scrolls. */
  readonly footer?: ReactNode;
  readonly children?: ReactNode;
}

/**
 * A page with its content and nothing else unless given: the first screens use it as it stands, so
 * that the page bar's components are not part of the code a cold start loads.
 */
export function PageFrame(props: PageFrameProps): ReactNode {
  useBackHandler(props.onBack);
  return (
    <IonPage id={props.id}>
      {props.header}
      <IonContent
        className={props.contentClassName}
        // Only when given: the content's own default is to scroll.
        {...(props.scrollY === undefined ? {} : { scrollY: props.scrollY })}
      >
        {props.children}
      </IonContent>
      {props.footer}
    </IonPage>
  );
}
