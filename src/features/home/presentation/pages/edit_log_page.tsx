import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonInput } from "../../../../core/ionic/input";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { EditLogModel, type EditLogState, type LogSheetFields } from "./edit_log_model";
import "./edit_log_page.css";
import type { Logs } from "../../../vehicles";

export interface EditLogPageProps {
  /** The log shown by the opener. */
  readonly dailyLog: Logs;
}

/**
 * Naming the fields by the model's own keys makes a misspelled name in the form a compile error
 * instead of a stray key in the state.
 */
type FieldName = keyof LogSheetFields;

function SheetField(props: {
  name: FieldName;
  hint: string;
  value: string;
  inputMode?: "numeric" | "text";
  autocapitalize?: string;
  onChange: (name: FieldName, value: string) => void;
}): ReactNode {
  // The hint is both placeholder and accessible name, because the row's label is a plain span not
  // tied to the input. A missing event value becomes "", so the model gets a string even when the
  // field is cleared.
  return (
    <IonInput
      className="edit-log-field"
      aria-label={props.hint}
      placeholder={props.hint}
      fill="outline"
      value={props.value}
      inputmode={props.inputMode}
      autocapitalize={props.autocapitalize}
      onIonInput={(e) => props.onChange(props.name, String(e.detail.value ?? ""))}
    />
  );
}

function Row(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="edit-log-row">
      <span className="edit-log-label">{props.label}</span>
      <div className="edit-log-fields">{props.children}</div>
    </div>
  );
}

export interface EditLogViewProps {
  readonly state: EditLogState;
  readonly onBack: () => void;
  readonly onSave: () => void;
  readonly onChange: (name: FieldName, value: string) => void;
}

export function EditLogView(props: EditLogViewProps): ReactNode {
  const { state, onChange } = props;
  return (
    <AppPage
      id="edit-log-page"
      title="Edit log"
      start={<IonButton onClick={props.onBack}>Back</IonButton>}
      end={<IonButton onClick={props.onSave}>Save</IonButton>}
    >
      <div className="edit-log">
        <Row label="Home Terminal">
          <SheetField
            name="homeTerminal"
            hint="Home Terminal"
            value={state.homeTerminal}
            onChange={onChange}
          />
        </Row>
        <Row label="Co-driver">
          <SheetField name="coDriver" hint="Co-driver" value={state.coDriver} onChange={onChange} />
        </Row>
        <Row label="Vehicle/Trailer">
          <SheetField name="vehicle" hint="Vehicle" value={state.vehicle} onChange={onChange} />
          <SheetField name="trailer" hint="Trailer" value={state.trailer} onChange={onChange} />
        </Row>
        <Row label="Total miles">
          <SheetField
            name="totalMiles"
            hint="Total miles"
            value={state.totalMiles}
            inputMode="numeric"
            onChange={onChange}
          />
        </Row>
        <Row label="Trip">
          <SheetField name="trip" hint="Trip" value={state.trip} autocapitalize="words" onChange={onChange} />
        </Row>
      </div>
    </AppPage>
  );
}

/** "Edit log": the header of one daily log, sent as the day's log sheet. */
export function EditLogPage(props: EditLogPageProps): ReactNode {
  const ctx = useScreenContext();
  const entryId = useEntryId();
  const bloc = useBloc(LogsBloc);
  // Removes this page's own entry by its id, not whatever is on top, since a save may finish after
  // something else has opened. Without an entry id it does nothing.
  const close = () => {
    if (entryId !== undefined) ctx.nav.remove(entryId);
  };
  const [model, state] = useScreenModel(() => new EditLogModel(ctx, { bloc, close }, props.dailyLog));
  // Each change carries one field: name "totalMiles" with "1,204" gives { totalMiles: "1,204" },
  // which the model reduces to "1204". The promise of save can be dropped because the model itself
  // reports an empty trip or a failure.
  return (
    <EditLogView
      state={state}
      onBack={close}
      onSave={() => void model.save()}
      onChange={(name, value) => model.change({ [name]: value })}
    />
  );
}
