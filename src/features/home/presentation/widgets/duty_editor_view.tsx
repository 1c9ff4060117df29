import { IonButton, IonInput, IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";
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
        <div className="duty-editor-times">
          <TimeField
            label="Start Time"
            minutes={state.startMinutes}
            disabled={!state.startEnabled}
            onPick={props.onPickStart}
          />
          <TimeField label="End Time" minutes={state.savedEnd} disabled={false} onPick={props.onPickEnd} />
        </div>
        {state.endHint !== undefined && <p className="duty-editor-hint">{state.endHint}</p>}
        <div className="duty-editor-statuses">
          {DUTY_BUTTONS.map((name) => (
            <button
              key={name}
              type="button"
              className={name === state.selectedDuty ? "duty-circle duty-circle-selected" : "duty-circle"}
              aria-pressed={name === state.selectedDuty}
              onClick={() => props.onPickStatus(name)}
            >
              {name}
            </button>
          ))}
        </div>
        <div className="duty-editor-form">
          <div className="duty-editor-field">
            <IonInput
              label="Location"
              labelPlacement="floating"
              fill="outline"
              placeholder="Location"
              value={state.location}
              onIonInput={(e) => props.onLocationChange(String(e.detail.value ?? ""))}
            >
              {state.isLocationLoading ? (
                <IonSpinner slot="end" name="circular" aria-label="Finding the location" />
              ) : (
                <LocationButton onPressed={props.onFindLocation} />
              )}
            </IonInput>
            {state.locationError !== undefined && (
              <div className="duty-editor-error" role="alert">
                {state.locationError}
              </div>
            )}
          </div>
          <div className="duty-editor-field">
            <IonInput
              label="Remarks"
              labelPlacement="floating"
              fill="outline"
              placeholder="Remarks"
              value={state.remark}
              onIonInput={(e) => props.onRemarkChange(String(e.detail.value ?? ""))}
            />
            {state.remarkError !== undefined && (
              <div className="duty-editor-error" role="alert">
                {state.remarkError}
              </div>
            )}
          </div>
        </div>
        <IonButton className="duty-editor-save" expand="block" onClick={save}>
          Save
        </IonButton>
      </div>
    </AppPage>
  );
}
