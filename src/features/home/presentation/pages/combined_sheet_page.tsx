/*
 * Draws the "DVIR & Log" form and wires it to its model. The page component builds a
 * `CombinedSheetModel` from the screen context, the `LogsBloc` and its navigation entry, then
 * passes the model's state and a set of callbacks to a view that keeps no state. What the driver
 * types or taps goes back through those callbacks to the model, and the state it sets is what the
 * view draws next. Checking the form, saving it and opening other pages are the model's work, so
 * the markup here only decides what is shown.
 */
import { informationCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonIcon } from "../../../../core/ionic/icon";
import { IonInput } from "../../../../core/ionic/input";
import { IonSpinner } from "../../../../core/ionic/spinner";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { LocationButton } from "../../../../core/presentation/location_field";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { InfoType } from "../../../../core/utils/utils";
import { LogsBloc } from "../bloc/logs_bloc";
import { CombinedSheetModel, type CombinedSheetState, type SheetField } from "./combined_sheet_page_model";
import "./combined_sheet_page.css";

export interface CombinedSheetPageProps {
  /** The post-trip form: the end odometer is asked for and the page answers a `CombinedResult`. */
  readonly endOfShift: boolean;
}

/**
 * What the view reports back. It knows neither the model nor the bloc, so it can be rendered from
 * a plain state object and a set of functions.
 */
export interface CombinedSheetActions {
  /**
   * The value is the raw text, neither trimmed nor parsed. The field name doubles as the key in
   * `CombinedSheetState` that the model writes to.
   */
  onChange(field: SheetField, value: string): void;
  onFindLocation(): void;
  onNext(): void;
  onChecklist(): void;
  onBodyDamage(): void;
  onReportIssue(): void;
  onInfo(type: InfoType): void;
}

function Row(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="sheet-row">
      <div className="sheet-label">{props.label}</div>
      <div className="sheet-field">{props.children}</div>
    </div>
  );
}

/**
 * A labelled input whose text comes from the state: `onChange` has to store what was typed, or the
 * next render brings the old value back. An absent input value is turned into "", so the state
 * never receives the text "null" or "undefined". The children sit inside the input, which is how
 * the location field gets its spinner or button at the end slot.
 */
function TextField(props: {
  label: string;
  hint: string;
  value: string;
  numeric?: boolean;
  onChange: (value: string) => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <Row label={props.label}>
      <IonInput
        fill="outline"
        aria-label={props.hint}
        placeholder={props.hint}
        // A numeric keyboard, but the text is taken as typed: the checks of "Next" judge it.
        inputmode={props.numeric ? "numeric" : undefined}
        value={props.value}
        onIonInput={(e) => props.onChange(String(e.detail.value ?? ""))}
      >
        {props.children}
      </IonInput>
    </Row>
  );
}

/**
 * The info button shows just an icon hidden from screen readers, so its spoken name is built from
 * the label: "Body Damage" gives "About Body Damage".
 */
function ActionRow(props: { label: string; onPressed: () => void; onInfo: () => void }): ReactNode {
  return (
    <div className="sheet-action">
      <IonButton className="sheet-action-button" onClick={props.onPressed}>
        {props.label}
      </IonButton>
      <IonButton
        fill="clear"
        className="sheet-info-button"
        aria-label={`About ${props.label}`}
        onClick={props.onInfo}
      >
        <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

export function CombinedSheetView(props: {
  state: CombinedSheetState;
  actions: CombinedSheetActions;
}): ReactNode {
  const { state, actions } = props;
  // Binds a field name to a change handler: `field("trip")` returns a function that turns the text
  // "PO-7" into `onChange("trip", "PO-7")`.
  const field = (name: SheetField) => (value: string) => actions.onChange(name, value);
  return (
    <AppPage
      id="combined-sheet-page"
      title="DVIR & Log"
      end={
        <IonButton className="sheet-bar-button" onClick={actions.onNext}>
          Next
        </IonButton>
      }
    >
      <div className="sheet-body">
        {state.showClockBanner && (
          <div className={state.clockedIn ? "sheet-banner sheet-banner-in" : "sheet-banner sheet-banner-out"}>
            {state.clockedIn ? "Clocked in" : "Clocked out"}
          </div>
        )}
        <div className="sheet-fields">
          <TextField
            label="Vehicle #"
            hint="Vehicle number"
            numeric
            value={state.vehicleNo}
            onChange={field("vehicleNo")}
          />
          <TextField
            label="Commodity/Trip #"
            hint="Commodity/Trip Number"
            value={state.trip}
            onChange={field("trip")}
          />
          <TextField label="Location" hint="Location" value={state.location} onChange={field("location")}>
            {state.locating ? (
              <IonSpinner slot="end" name="circular" className="sheet-location-spinner" />
            ) : (
              <LocationButton onPressed={actions.onFindLocation} />
            )}
          </TextField>
          <TextField
            label="Start Odometer"
            hint="Start Odometer"
            numeric
            value={state.startOdometer}
            onChange={field("startOdometer")}
          />
          {state.endOfShift && (
            <TextField
              label="End Odometer"
              hint="End Odometer"
              numeric
              value={state.endOdometer}
              onChange={field("endOdometer")}
            />
          )}
        </div>
        <div className="sheet-actions">
          <ActionRow
            label="Vehicle Checklist"
            onPressed={actions.onChecklist}
            onInfo={() => actions.onInfo(InfoType.vehicle)}
          />
          <ActionRow
            label="Body Damage"
            onPressed={actions.onBodyDamage}
            onInfo={() => actions.onInfo(InfoType.body)}
          />
          <ActionRow
            label="Report Issue"
            onPressed={actions.onReportIssue}
            onInfo={() => actions.onInfo(InfoType.issue)}
          />
        </div>
      </div>
    </AppPage>
  );
}

/** "DVIR & Log": the day's inspection report and log sheet, saved together with "Next". */
export function CombinedSheetPage(props: CombinedSheetPageProps): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  // Needed at the end of a shift, when the model removes exactly this entry and hands over the
  // result. With an undefined id the model would save but close nothing.
  const entryId = useEntryId();
  // The model's constructor reads driver, vehicle, newest log and stored reports from `Session`
  // and keeps them, so a vehicle changed there later does not reach a form that is already open.
  const [model, state] = useScreenModel(() => new CombinedSheetModel(ctx, bloc, props.endOfShift, entryId));
  const actions: CombinedSheetActions = {
    onChange: (name, value) => model.setField(name, value),
    onFindLocation: () => model.findLocation(),
    onNext: () => {
      // The keyboard goes first, so the field being typed in is not left focused under a dialog.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Not awaited: a refused save is shown by the model's own listener, and a tap during a
      // running save returns at once.
      void model.next();
    },
    onChecklist: () => model.openChecklist(),
    // Nothing opens at the tap itself. The model first requests the damage list and opens the
    // diagram when that request is answered.
    onBodyDamage: () => void model.openBodyDamage(),
    onReportIssue: () => void model.openReportIssue(),
    onInfo: (type) => model.showInfo(type),
  };
  return <CombinedSheetView state={state} actions={actions} />;
}
