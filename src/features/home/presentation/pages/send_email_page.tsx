/*
 * Draws a one-field form that requests an e-mailed report of the logs, and ties it to a
 * `SendEmailModel`. The typed address lives in the model's state and returns to the field through
 * props. On a tap of the button the model checks the address first and the session's logs second,
 * and only then sends its request.
 */
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { EmailField } from "../widgets/email_field";
import { SendEmailModel, type SendEmailState } from "./send_email_page_model";
import "./send_email_page.css";

export function SendEmailView(props: {
  state: SendEmailState;
  onEmail: (value: string) => void;
  onSend: () => void;
}): ReactNode {
  return (
    <AppPage id="send-email-page" title="Send Email">
      <div className="send-email-body">
        <EmailField value={props.state.email} onChange={props.onEmail} />
        <IonButton expand="block" className="send-email-button" onClick={props.onSend}>
          Send
        </IonButton>
      </div>
    </AppPage>
  );
}

/** "Send Email", opened from the roadside inspection's "Email Logs" and the preview's "Send". */
export function SendEmailPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const entryId = useEntryId();
  // The model gets the same `LogsBloc` for sending its request and for hearing the answer, and the
  // entry id to close this page on success.
  const [model, state] = useScreenModel(() => new SendEmailModel(ctx, bloc, entryId));
  return (
    <SendEmailView
      state={state}
      onEmail={(value) => model.setEmail(value)}
      onSend={() => void model.send()}
    />
  );
}
