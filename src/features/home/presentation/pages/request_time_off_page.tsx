/*
 * Draws the "Request Time Off" form and connects it to its model. The chosen type decides which
 * day and time fields appear; those fields are read-only and open pickers, while the reason and
 * the vacation box are edited in place. The page gives the model its day and time pickers as
 * functions, so the model can ask for a value without knowing the dialogs. Values come back to the
 * view through the model's state.
 */
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonCheckbox } from "../../../../core/ionic/checkbox";
import { IonInput } from "../../../../core/ionic/input";
import { IonSelect, IonSelectOption } from "../../../../core/ionic/select";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { Utils } from "../../../../core/utils/utils";
import { TIME_OFF_TYPES, TimeOffType } from "../../domain/time_off_moments";
import { LogsBloc } from "../bloc/logs_bloc";
import { showDayPicker } from "../widgets/day_picker_dialog";
import { showTimePicker } from "../widgets/time_picker_dialog";
import { RequestTimeOffModel, type RequestTimeOffState } from "./request_time_off_page_model";
import "./request_time_off_page.css";

export interface RequestTimeOffViewProps {
  readonly state: RequestTimeOffState;
  /**
   * Carries the option's label, not its number, since the labels are also the option values; the
   * model receives the label as it is.
   */
  readonly onType: (label: string | undefined) => void;
  /**
   * The four picker callbacks carry no value: they only ask for a picker, and the chosen day or
   * time arrives later through `state`.
   */
  readonly onStartDay: () => void;
  readonly onEndDay: () => void;
  readonly onStartTime: () => void;
  readonly onEndTime: () => void;
  readonly onReason: (reason: string) => void;
  readonly onUseVacation: (value: boolean) => void;
  readonly onRequest: () => void;
}

/** A field that only shows what a picker chose; tapping it opens the picker. */
function PickerField(props: { hint: string; value: string | undefined; onOpen: () => void }): ReactNode {
  // `readonly` keeps the keyboard from editing the value, and the hint doubles as the accessible
  // name because the field has no visible label. An undefined value becomes an empty string, which
  // lets the placeholder show.
  return (
    <IonInput
      className="time-off-picker-field"
      aria-label={props.hint}
      placeholder={props.hint}
      readonly
      value={props.value ?? ""}
      onClick={props.onOpen}
    />
  );
}

/**
 * Adds the asterisk to a label for the eye only; it checks nothing itself.
 */
function Required(props: { label: string }): ReactNode {
  return (
    <>
      {props.label}
      <span className="time-off-required"> *</span>
    </>
  );
}

/**
 * `startDay` serves every type: it is "Start Day" beside "End Day" for multiple days, and the
 * single "Day" otherwise. Only a partial day adds the two time fields. The select finds its label
 * with `TIME_OFF_TYPES[form.type]`, so the order of that list must match the numbers of
 * `TimeOffType`. A reason error adds both `ion-invalid` and `ion-touched`, because Ionic shows the
 * error text only when the two are present.
 */
export function RequestTimeOffView(props: RequestTimeOffViewProps): ReactNode {
  const { form } = props.state;
  // Tests for undefined rather than falsiness, because 0 is a real time: midnight is formatted,
  // while a time not yet chosen stays undefined and leaves the field empty.
  const time = (minutes: number | undefined) =>
    minutes === undefined ? undefined : Utils.toTimeFromMinutes(minutes);
  return (
    <AppPage id="request-time-off-page" title="Request Time Off">
      <div className="time-off-body">
        <div className="time-off-label">
          <Required label="Type" />
        </div>
        <IonSelect
          className="time-off-type"
          aria-label="Type"
          interface="popover"
          justify="space-between"
          value={TIME_OFF_TYPES[form.type]}
          onIonChange={(e) => props.onType(e.detail.value as string | undefined)}
        >
          {TIME_OFF_TYPES.map((type) => (
            <IonSelectOption key={type} value={type}>
              {type}
            </IonSelectOption>
          ))}
        </IonSelect>
        {form.type === TimeOffType.multipleDays ? (
          <div className="time-off-row">
            <PickerField hint="Start Day" value={form.startDay} onOpen={props.onStartDay} />
            <PickerField hint="End Day" value={form.endDay} onOpen={props.onEndDay} />
          </div>
        ) : (
          <div className="time-off-row">
            <PickerField hint="Day" value={form.startDay} onOpen={props.onStartDay} />
          </div>
        )}
        {form.type === TimeOffType.partialDay && (
          <div className="time-off-row">
            <PickerField hint="Start Time" value={time(form.startTime)} onOpen={props.onStartTime} />
            <PickerField hint="End Time" value={time(form.endTime)} onOpen={props.onEndTime} />
          </div>
        )}
        <IonInput
          className={props.state.reasonError ? "time-off-reason ion-invalid ion-touched" : "time-off-reason"}
          labelPlacement="floating"
          value={props.state.reason}
          errorText={props.state.reasonError}
          onIonInput={(e) => props.onReason(String(e.detail.value ?? ""))}
        >
          <div slot="label">
            <Required label="Reason" />
          </div>
        </IonInput>
        <IonCheckbox
          className="time-off-vacation"
          labelPlacement="end"
          justify="start"
          checked={props.state.useVacation}
          onIonChange={(e) => props.onUseVacation(e.detail.checked)}
        >
          Use Vacation
        </IonCheckbox>
        <IonButton expand="block" className="time-off-request" onClick={props.onRequest}>
          Request now
        </IonButton>
      </div>
    </AppPage>
  );
}

/** Closes the on-screen keyboard: the field that has it loses the focus. */
function closeKeyboard(): void {
  const active = document.activeElement;
  // `activeElement` can be null or an element that is not an `HTMLElement`, so the check comes
  // before `blur()`.
  if (active instanceof HTMLElement) active.blur();
}

/** "Request Time Off", opened from the home drawer when the company has the HR module. */
export function RequestTimeOffPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const entryId = useEntryId();
  // The model is built with everything it needs from the page: the screen context, the bloc, the
  // two pickers and the page's own navigation entry id.
  const [model, state] = useScreenModel(
    () =>
      new RequestTimeOffModel(
        ctx,
        bloc,
        {
          // Both pickers get this screen's navigator along with the range or minutes the model
          // passes in.
          pickDay: (range) => showDayPicker(range, ctx.nav),
          // The same picker as the duty pages.
          pickTime: (minutes) => showTimePicker(minutes, ctx.nav),
        },
        entryId,
      ),
  );
  // The pick methods and `requestNow` are asynchronous; `void` marks that the handlers do not wait
  // for them, so whatever they change reaches the view as a later state.
  return (
    <RequestTimeOffView
      state={state}
      onType={(label) => model.chooseType(label)}
      onStartDay={() => void model.pickStartDay()}
      onEndDay={() => void model.pickEndDay()}
      onStartTime={() => void model.pickStartTime()}
      onEndTime={() => void model.pickEndTime()}
      onReason={(reason) => model.setReason(reason)}
      onUseVacation={(value) => model.setUseVacation(value)}
      onRequest={() => {
        // The focus is dropped first, so the keyboard is already closing when the request starts
        // and does not cover what the model shows next.
        closeKeyboard();
        void model.requestNow();
      }}
    />
  );
}
