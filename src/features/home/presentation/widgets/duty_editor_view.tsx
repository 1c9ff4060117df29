import type { ReactNode } from "react";
import { IonButton } from "../../../../core/ionic/button";
import { IonInput } from "../../../../core/ionic/input";
import { IonSpinner } from "../../../../core/ionic/spinner";
import { AppPage } from "../../../../core/presentation/app_page";
import { LocationButton } from "../../../../core/presentation/location_field";
import { Utils } from "../../../../core/utils/utils";
import { DUTY_BUTTONS, type DutyButton, type DutyEditorState } from "../pages/duty_editor_model";
import { StatesChart } from "./status_chart";
import "./duty_editor_view.css";

export interface DutyEditorViewProps {
  readonly pageId: string;
  readonly state: DutyEditorState;
  readonly onPickStart: () => void;
  readonly onPickEnd: () => void;
  readonly onPickStatus: (name: DutyButton) => void;
  readonly onLocationChange: (text: string) => void;
  readonly onRemarkChange: (text: string) => void;
  readonly onFindLocation: () => void;
  readonly onSave: () => void;
}

function TimeField(props: {
  label: string;
  minutes: number;
  disabled: boolean;
  onPick: () => void;
}): ReactNode {
  return (
    <IonInput
      className="duty-editor-time"
      label={props.label}
      labelPlacement="stacked"
      fill="outline"
      placeholder={props.label}
      readonly
      disabled={props.disabled}
      value={Utils.toTimeFromMinutes(props.minutes)}
      onClick={() => {
        if (!props.disabled) props.onPick();
      }}
    />
  );
}

/** The span's start and end, and the hint under them. */
function SpanFields({ state, onPickStart, onPickEnd }: DutyEditorViewProps): ReactNode {
  return (
    <>
      <div className="duty-editor-times">
        <TimeField
          label="Start Time"
          minutes={state.startMinutes}
          disabled={!state.startEnabled}
          onPick={onPickStart}
        />
        <TimeField label="End Time" minutes={state.savedEnd} disabled={false} onPick={onPickEnd} />
      </div>
      {state.endHint !== undefined && <p className="duty-editor-hint">{state.endHint}</p>}
    </>
  );
}

/** The statuses the span can take, the chosen one pressed. */
function StatusCircles({ state, onPickStatus }: DutyEditorViewProps): ReactNode {
  return (
    <div className="duty-editor-statuses">
      {DUTY_BUTTONS.map((name) => (
        <button
          key={name}
          type="button"
          className={name === state.selectedDuty ? "duty-circle duty-circle-selected" : "duty-circle"}
          aria-pressed={name === state.selectedDuty}
          onClick={() => onPickStatus(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

function FieldError({ text }: { text: string | undefined }): ReactNode {
  if (text === undefined) return null;
  return (
    <div className="duty-editor-error" role="alert">
      {text}
    </div>
  );
}

/** Where and why: the location with its lookup, and the remarks, each with its error. */
function PlaceFields({
  state,
  onLocationChange,
  onRemarkChange,
  onFindLocation,
}: DutyEditorViewProps): ReactNode {
  return (
    <div className="duty-editor-form">
      <div className="duty-editor-field">
        <IonInput
          label="Location"
          labelPlacement="floating"
          fill="outline"
          placeholder="Location"
          value={state.location}
          onIonInput={(e) => onLocationChange(String(e.detail.value ?? ""))}
        >
          {state.isLocationLoading ? (
            <IonSpinner slot="end" name="circular" aria-label="Finding the location" />
          ) : (
            <LocationButton onPressed={onFindLocation} />
          )}
        </IonInput>
        <FieldError text={state.locationError} />
      </div>
      <div className="duty-editor-field">
        <IonInput
          label="Remarks"
          labelPlacement="floating"
          fill="outline"
          placeholder="Remarks"
          value={state.remark}
          onIonInput={(e) => onRemarkChange(String(e.detail.value ?? ""))}
        />
        <FieldError text={state.remarkError} />
      </div>
    </div>
  );
}

/** The add-duty and edit-duty screen: the day's preview, the span, its status, where and why. */
export function DutyEditorView(props: DutyEditorViewProps): ReactNode {
  const { state } = props;
  const save = () => {
    // The on-screen keyboard goes before the list is sent.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    props.onSave();
  };
  return (
    <AppPage id={props.pageId} title={state.title}>
      <div className="duty-editor">
        <div className="duty-editor-chart">
          <StatesChart dailyLog={state.preview} animate portrait />
        </div>
        <SpanFields {...props} />
        <StatusCircles {...props} />
        <PlaceFields {...props} />
        <IonButton className="duty-editor-save" expand="block" onClick={save}>
          Save
        </IonButton>
      </div>
    </AppPage>
  );
}
