import type { ReactNode } from "react";
import { IonButton } from "../../../../core/ionic/button";

/** The bar's action of a step: "Next", or "Submit" on the last one. */
export function NextButton(props: { onPressed: () => void; label?: string }): ReactNode {
  return <IonButton onClick={props.onPressed}>{props.label ?? "Next"}</IonButton>;
}
