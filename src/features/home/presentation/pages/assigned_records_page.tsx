/*
 * Shows driving records that the driver accepts or denies, in two layers. AssignedRecordsPage
 * gives an AssignedRecordsModel the screen context, the vehicle bloc, its props and its navigation
 * entry, and passes the model's state and methods down. AssignedRecordsView keeps no state: it
 * turns the list into rows and reports a tap together with the record it belongs to. A tap so runs
 * from row to view to model, and the model's next state brings the changed rows back.
 */
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { VehicleBloc } from "../../../vehicles/state_holders";
import type { UnassignedRecord } from "../../data/models/unassigned_records_response";
import { RecordItemGrid } from "../widgets/record_item_grid";
import { AssignedRecordsModel, type AssignedRecordsPageProps } from "./assigned_records_page_model";
import "./assigned_records_page.css";

export type { AssignedRecordsPageProps, RecordsText } from "./assigned_records_page_model";
export { buildRecordsText } from "./assigned_records_page_model";

/**
 * The two newlines are plain white space to HTML, so the paragraph break shows only while the CSS
 * for this text preserves white space.
 */
const CERTIFICATION_STATEMENT =
  "Accepting changes will add them to your log and certify your log.\n\n" +
  "I hereby certify that my data entries and my record of duty status for this 24-hour period are true and correct.";

export interface AssignedRecordsViewProps {
  readonly logChangesMode: boolean;
  readonly records: readonly UnassignedRecord[];
  readonly onSkip: () => void;
  readonly onProceed: () => void;
  /**
   * An undefined value reaches the model as it is and counts there as not ticked. Either value
   * also clears a denial on the record.
   */
  readonly onCheck: (record: UnassignedRecord, value: boolean | undefined) => void;
  /**
   * Carries no value because it only sets the denial; taking it back goes through onCheck.
   */
  readonly onDeny: (record: UnassignedRecord) => void;
}

function Statement(): ReactNode {
  return <div className="assigned-records-text assigned-records-statement">{CERTIFICATION_STATEMENT}</div>;
}

/**
 * Each line doubles as its React key, so the lines within one heading must differ.
 */
function Heading(props: { wide: boolean; lines: readonly string[] }): ReactNode {
  return (
    <div
      className={props.wide ? "assigned-records-heading" : "assigned-records-heading assigned-records-narrow"}
    >
      {props.lines.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </div>
  );
}

/** The page for a given list of records, with the certification statement below it. */
export function AssignedRecordsView(props: AssignedRecordsViewProps): ReactNode {
  const { logChangesMode, records } = props;
  // The statement is passed as the footer in both modes. Above ten records it also follows the
  // last row: 10 records give one statement, 11 give two.
  return (
    <AppPage
      id="assigned-records-page"
      title={logChangesMode ? "Log Changes" : "Unassigned Driving"}
      start={<IonButton onClick={props.onSkip}>Skip</IonButton>}
      end={<IonButton onClick={props.onProceed}>Proceed</IonButton>}
      footer={<Statement />}
      footerClassName="assigned-records-footer"
    >
      <div className="assigned-records-text">
        {logChangesMode
          ? "You company submitted log corrections for the following times. Click accept to apply to your logs."
          : "Did you operate this vehicle during any of these times?"}
      </div>
      <div className="assigned-records-gap" />
      <div className="assigned-records-headings">
        <Heading wide lines={["Start Date", "End Date"]} />
        <Heading wide lines={["Vehicle", "Status"]} />
        <Heading wide lines={["Deny"]} />
        <Heading wide={false} lines={["Accept"]} />
      </div>
      {records.map((record, index) => (
        <RecordItemGrid
          // biome-ignore lint/suspicious/noArrayIndexKey: ids repeat between records and pending edits; a list is replaced, never reordered
          key={`${index}-${record.id ?? ""}`}
          record={record}
          onCheck={(value) => props.onCheck(record, value)}
          onDeny={() => props.onDeny(record)}
        />
      ))}
      {records.length > 10 && <Statement />}
    </AppPage>
  );
}

/** Unassigned driving records or the office's log corrections, each accepted or denied by the driver. */
export function AssignedRecordsPage(props: AssignedRecordsPageProps): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(VehicleBloc);
  const entryId = useEntryId();
  // The model copies props.records into its own state when it is built. The rows must therefore
  // come from state.records, as choices and loaded records never reach the props.
  const [model, state] = useScreenModel(() => new AssignedRecordsModel(ctx, bloc, props, entryId));
  return (
    <AssignedRecordsView
      logChangesMode={props.logChangesMode}
      records={state.records}
      onSkip={() => model.skip()}
      onProceed={() => model.proceed()}
      onCheck={(record, value) => model.check(record, value)}
      onDeny={(record) => model.deny(record)}
    />
  );
}
