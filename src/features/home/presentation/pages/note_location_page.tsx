import { IonButton, IonCheckbox, IonInput } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { handleFailureState } from "../../../../core/presentation/failure_display";
import { LocationField } from "../../../../core/presentation/location_field";
import { useLoadingDialog } from "../../../../core/presentation/page_loading_dialog";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus } from "../../../../core/utils/utils";
import { LogsBloc } from "../bloc/logs_bloc";
import { GoToAppSettings, GoToLocationSettings, RetrieveLocation } from "../bloc/logs_event";
import { CityNameRetrievedState, LogError, LogsLoading, type LogsState } from "../bloc/logs_state";
import { usePageListenWhen } from "../logs_listen";
import "./note_location_page.css";

/** What the driver entered on the Change Status page. */
export class NoteResult {
  constructor(
    readonly location: string,
    readonly note: string,
    readonly specialStatus: boolean,
    /** The position of the last lookup answer on the page; absent when none answered. */
    readonly latitude?: string,
    readonly longitude?: string,
  ) {}
}

export interface NoteLocationPageProps {
  /** Save and close as soon as a position lookup has filled the location. */
  readonly autoSave: boolean;
  readonly showSpecial?: boolean;
  /** "PC" from the Off button, "YM" from the On Duty button. */
  readonly specialLabel?: string;
  /** `ON` offers "Don't clock in", `OFF` "Don't clock out". */
  readonly status: DrivingStatus;
}

const GAP = <div className="note-location-gap" />;

/** "Change Status": asks where and why before a duty status is recorded; answers a `NoteResult`. */
export function NoteLocationPage(props: NoteLocationPageProps): ReactNode {
  const bloc = useBloc(LogsBloc);
  const entryId = useEntryId();
  const loading = useLoadingDialog();
  const listenWhen = usePageListenWhen();
  const [location, setLocation] = useState("");
  const [note, setNote] = useState("");
  const [specialChecked, setSpecialChecked] = useState(false);
  const [clockIn, setClockIn] = useState(Session.clockIn);
  const [clockOut, setClockOut] = useState(Session.clockOut);
  const position = useRef<{ latitude?: string; longitude?: string }>({});
  const saved = useRef(false);
  const lookupStarted = useRef(false);

  const close = (result?: NoteResult) => {
    if (entryId !== undefined) appNavigator.remove(entryId, result);
  };

  const save = (locationText: string, noteText: string) => {
    // An automatic save and a tap can meet; the page closes once.
    if (saved.current) return;
    saved.current = true;
    Session.lastNote = noteText;
    close(
      new NoteResult(
        locationText,
        noteText,
        specialChecked,
        position.current.latitude,
        position.current.longitude,
      ),
    );
  };

  // The latest field values for the listener, which may save on a lookup answer.
  const fields = useRef({ location, note });
  fields.current = { location, note };

  useEffect(() => {
    if (lookupStarted.current) return;
    lookupStarted.current = true;
    void bloc.add(new RetrieveLocation());
  }, [bloc]);

  useBlocListener<LogsState>(
    bloc,
    (state) => {
      loading.close();
      if (state instanceof LogsLoading) {
        loading.show();
      } else if (state instanceof LogError) {
        handleFailureState(state.failure, {
          permission: "location",
          openLocationSettings: () => void bloc.add(new GoToLocationSettings()),
          openAppSettings: () => void bloc.add(new GoToAppSettings()),
        });
      } else if (state instanceof CityNameRetrievedState) {
        const city = state.cityName ?? "";
        position.current = { latitude: state.latitude, longitude: state.longitude };
        setLocation(city);
        fields.current = { ...fields.current, location: city };
        if (props.autoSave) save(city, fields.current.note);
      }
    },
    listenWhen,
  );

  return (
    <AppPage id="note-location-page" title="Change Status" onBack={() => close()}>
      <div className="note-location-body">
        {GAP}
        <LocationField
          value={location}
          onChange={setLocation}
          onLocationPressed={() => void bloc.add(new RetrieveLocation())}
        />
        {GAP}
        <IonInput
          label="Note"
          labelPlacement="floating"
          fill="outline"
          placeholder="Enter note"
          value={note}
          onIonInput={(e) => setNote(String(e.detail.value ?? ""))}
        />
        {GAP}
        {props.showSpecial && (
          <>
            <IonCheckbox
              justify="space-between"
              checked={specialChecked}
              onIonChange={(e) => setSpecialChecked(e.detail.checked ?? false)}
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
              checked={clockIn === "0"}
              onIonChange={(e) => {
                Session.clockIn = e.detail.checked ? "0" : "1";
                setClockIn(Session.clockIn);
              }}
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
              checked={clockOut === "0"}
              onIonChange={(e) => {
                Session.clockOut = e.detail.checked ? "0" : "1";
                setClockOut(Session.clockOut);
              }}
            >
              Don't clock out
            </IonCheckbox>
            {GAP}
          </>
        )}
        <IonButton expand="block" onClick={() => save(location, note)}>
          Save
        </IonButton>
        {GAP}
      </div>
    </AppPage>
  );
}
