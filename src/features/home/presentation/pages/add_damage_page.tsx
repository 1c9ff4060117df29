import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonTextarea } from "../../../../core/ionic/textarea";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import type { AppPages } from "../../../../core/navigation/page_registry";
import { platform } from "../../../../core/platform/platform";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import { showPhotoSelectionBottomSheet } from "../../../vehicles/state_holders";
import { LogsBloc } from "../bloc/logs_bloc";
import { AddDamageModel, type AddDamageState } from "./add_damage_page_model";
import "./add_damage_page.css";

export function AddDamageView(props: {
  state: AddDamageState;
  checkerName: string;
  onComment: (comment: string) => void;
  onSelectPhoto: () => void;
}): ReactNode {
  return (
    <div className="add-damage">
      <div className="add-damage-label">{`Checker Name: ${props.checkerName}`}</div>
      <div className="add-damage-label add-damage-gap">Comment</div>
      <IonTextarea
        className="add-damage-comment"
        aria-label="Comment"
        placeholder="Enter comment"
        fill="outline"
        rows={4}
        value={props.state.comment}
        onIonInput={(e) => props.onComment(String(e.detail.value ?? ""))}
      />
      <IonButton className="add-damage-gap add-damage-select" onClick={props.onSelectPhoto}>
        Select a Photo
      </IonButton>
      {props.state.photo ? (
        <img className="add-damage-photo" src={props.state.photo.webPath} alt="Damage" />
      ) : (
        <div className="add-damage-no-photo">No image selected.</div>
      )}
    </div>
  );
}

/** "Add Body Damage": a comment and a photo for the damage at the long-pressed point. */
export function AddDamagePage(props: AppPages["addDamage"]): ReactNode {
  const ctx = useScreenContext();
  const entryId = useEntryId();
  const bloc = useBloc(LogsBloc);
  const [model, state] = useScreenModel(
    () =>
      new AddDamageModel(
        ctx,
        {
          bloc,
          imagePicker: platform().imagePicker,
          permissions: platform().permissions,
          showPhotoSheet: (onSourceSelected) => showPhotoSelectionBottomSheet(onSourceSelected, ctx.nav),
        },
        props.damagePosition,
        entryId,
      ),
  );
  const driver = Session.driver;
  return (
    <AppPage
      id="add-damage-page"
      title="Add Body Damage"
      end={<IonButton onClick={() => void model.save()}>Save</IonButton>}
    >
      <AddDamageView
        state={state}
        checkerName={`${driver?.firstname ?? ""} ${driver?.lastname ?? ""}`}
        onComment={(comment) => model.setComment(comment)}
        onSelectPhoto={() => model.selectPhoto()}
      />
    </AppPage>
  );
}
