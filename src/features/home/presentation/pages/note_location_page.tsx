import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonCheckbox } from "../../../../core/ionic/checkbox";
import { IonInput } from "../../../../core/ionic/input";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { LocationField } from "../../../../core/presentation/location_field";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { DrivingStatus } from "../../../../core/utils/utils";
import { LogsBloc } from "../bloc/logs_bloc";
import {
  NoteLocationModel,
  type NoteLocationPageProps,
  type NoteLocationState,
} from "./note_location_page_model";
import "./note_location_page.css";

export type { NoteLocationPageProps } from "./note_location_page_model";
export { NoteResult } from "./note_location_page_model";

const GAP = <div className="note-location-gap" />;

export interface NoteLocationViewProps {
  readonly state: NoteLocationState;
  readonly showSpecial?: boolean;
  readonly specialLabel?: string;
  readonly status: DrivingStatus;
  readonly onBack: () => void;
  readonly onLocation: (location: string) => void;
  readonly onFindLocation: () => void;
  readonly onNote: (note: string) => void;
  readonly onSpecial: (checked: boolean | undefined) => void;
  readonly onDontClockIn: (checked: boolean) => void;
  readonly onDontClockOut: (checked: boolean) => void;
  readonly onSave: () => void;
}

export function NoteLocationView(props: NoteLocationViewProps): ReactNode {
  const { state } = props;
  return (
    <AppPage id="note-location-page" title="Change Status" onBack={props.onBack}>
      <div className="note-location-body">
        {GAP}
        <LocationField
          value={state.location}
          onChange={props.onLocation}
          onLocationPressed={props.onFindLocation}
        />
        {GAP}
        <IonInput
          label="Note"
          labelPlacement="floating"
          fill="outline"
          placeholder="Enter note"
          value={state.note}
          onIonInput={(e) => props.onNote(String(e.detail.value ?? ""))}
        />
        {GAP}
        {props.showSpecial && (
          <>
            <IonCheckbox
              justify="space-between"
              checked={state.specialChecked}
              onIonChange={(e) => props.onSpecial(e.detail.checked)}
            >
              {props.specialLabel ?? ""}
            </IonCheckbox>
            {GAP}
          </>
        )}
        {props.status === DrivingStatus.ON && (
          <>
            <IonCheckbox
              justify="space-between"
              checked={state.clockIn === "0"}
              onIonChange={(e) => props.onDontClockIn(e.detail.checked)}
            >
              Don't clock in
            </IonCheckbox>
            {GAP}
          </>
        )}
        {props.status === DrivingStatus.OFF && (
          <>
            <IonCheckbox
              justify="space-between"
              checked={state.clockOut === "0"}
              onIonChange={(e) => props.onDontClockOut(e.detail.checked)}
            >
              Don't clock out
            </IonCheckbox>
            {GAP}
          </>
        )}
        <IonButton expand="block" onClick={props.onSave}>
          Save
        </IonButton>
        {GAP}
      </div>
    </AppPage>
  );
}

/** "Change Status": asks where and why before a duty status is recorded; answers a `NoteResult`. */
export function NoteLocationPage(props: NoteLocationPageProps): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const entryId = useEntryId();
  const [model, state] = useScreenModel(() => new NoteLocationModel(ctx, bloc, props, entryId));
  return (
    <NoteLocationView
      state={state}
      showSpecial={props.showSpecial}
      specialLabel={props.specialLabel}
      status={props.status}
      onBack={() => model.back()}
      onLocation={(location) => model.setLocation(location)}
      onFindLocation={() => model.findLocation()}
      onNote={(note) => model.setNote(note)}
      onSpecial={(checked) => model.setSpecial(checked)}
      onDontClockIn={(checked) => model.setDontClockIn(checked)}
      onDontClockOut={(checked) => model.setDontClockOut(checked)}
      onSave={() => model.save()}
    />
  );
}
