/*
 * Draws the form that sends the ELD logs and connects it to its model. The page component takes
 * the screen context, the bloc and its navigation entry from hooks and builds a `SendEldModel`
 * with them. Each keystroke goes to the model and comes back as new state, so the fields show what
 * the model holds. Sending passes no values along: the model reads the e-mail and comment from its
 * own state, trims and checks them there.
 */
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonInput } from "../../../../core/ionic/input";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { EmailField } from "../widgets/email_field";
import { SendEldModel, type SendEldState } from "./send_eld_page_model";
import "./send_eld_page.css";

export const SEND_ELD_INSTRUCTION =
  "If sending ELD report to FMCSA leave \u201cEmail\u201d box blank and type in the troopers code in the \u201cComment\u201d box.";

/**
 * Works from its props alone, with no hook or session access, so it can be drawn with any state. A
 * null or undefined input value reaches `onComment` as "".
 */
export function SendEldView(props: {
  state: SendEldState;
  onEmail: (value: string) => void;
  onComment: (value: string) => void;
  onSend: () => void;
}): ReactNode {
  return (
    <AppPage id="send-eld-page" title="Send ELD">
      <div className="send-eld-body">
        <p className="send-eld-instruction">{SEND_ELD_INSTRUCTION}</p>
        <EmailField className="send-eld-field" value={props.state.email} onChange={props.onEmail} />
        <IonInput
          className="send-eld-field"
          label="Comment"
          labelPlacement="floating"
          fill="outline"
          value={props.state.comment}
          onIonInput={(e) => props.onComment(String(e.detail.value ?? ""))}
        />
        <IonButton expand="block" className="send-eld-button" onClick={props.onSend}>
          Send
        </IonButton>
      </div>
    </AppPage>
  );
}

/** "Send ELD", opened from the roadside inspection's "ELD Reports". */
export function SendEldPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const entryId = useEntryId();
  // The entry id lets the model remove this page after a successful send; with an undefined id the
  // success message still shows but the page stays.
  const [model, state] = useScreenModel(() => new SendEldModel(ctx, bloc, entryId));
  return (
    <SendEldView
      state={state}
      onEmail={(value) => model.setEmail(value)}
      onComment={(value) => model.setComment(value)}
      onSend={() => void model.send()}
    />
  );
}
