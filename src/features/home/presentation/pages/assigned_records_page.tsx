import { IonButton } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { handleFailureState } from "../../../../core/presentation/failure_display";
import { isOneOf, useListenWhenOnTopOr } from "../../../../core/presentation/listen_rules";
import { useLoadingDialog } from "../../../../core/presentation/page_loading_dialog";
import { Session } from "../../../../core/utils/session";
import { hideSnackBars, showSnackBar } from "../../../../core/widgets/snack_bar";
import type { UnassignedRecord } from "../../data/models/unassigned_records_response";
import { RecordItemGrid } from "../widgets/record_item_grid";
import "./assigned_records_page.css";
import {
  AcceptedRecords,
  AcceptUnassignedRecords,
  DeniedRecord,
  DenyRecords,
  GoToLastDvirState,
  GoToMissingRecords,
  GoToWelcomePage,
  ProceedAfterAssignedRecords,
  pushLastDvirPage,
  RetrieveAssignedTimes,
  RetrieveInspectionForVehicle,
  UnassignedRecordsLoaded,
  VehicleBloc,
  VehicleErrorState,
  type VehicleInitEvent,
  VehicleListLoadedState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  type VehicleState,
} from "../../../vehicles/state_holders";

const LOADING_TEXT = "Loading from Assigned Records";
const CERTIFICATION_STATEMENT =
  "Accepting changes will add them to your log and certify your log.\n\n" +
  "I hereby certify that my data entries and my record of duty status for this 24-hour period are true and correct.";

/** The records text of one choice: plain records and pending edits, or none when both lists are empty. */
export interface RecordsText {
  readonly text: string;
  readonly isEmpty: boolean;
}

/**
 * The ids of the records with the flag set, plain records first and pending edits second, each list
 * joined by "," and the two by " | ". An empty list contributes nothing, so the text may start or end
 * with the separator.
 */
export function buildRecordsText(
  records: readonly UnassignedRecord[],
  flag: "isAccepted" | "isDenied",
): RecordsText {
  const chosen = records.filter((r) => r[flag]);
  const plain = chosen.filter((r) => !r.isPendingEdit).map((r) => r.id ?? "");
  const edits = chosen.filter((r) => r.isPendingEdit).map((r) => r.id ?? "");
  return {
    text: `${plain.join(",")} | ${edits.join(",")}`,
    isEmpty: plain.length === 0 && edits.length === 0,
  };
}

export interface AssignedRecordsViewProps {
  readonly logChangesMode: boolean;
  readonly records: readonly UnassignedRecord[];
  readonly onSkip: () => void;
  readonly onProceed: () => void;
  readonly onCheck: (record: UnassignedRecord, value: boolean | undefined) => void;
  readonly onDeny: (record: UnassignedRecord) => void;
}

function Statement(): ReactNode {
  return <div className="assigned-records-text assigned-records-statement">{CERTIFICATION_STATEMENT}</div>;
}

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

/** Where the last "Proceed" stands; kept across renders, changed by taps and answers. */
interface ProceedProgress {
  acceptFinished: boolean;
  denyFinished: boolean;
  /** The texts the server has taken from this page; a repeated "Proceed" does not send them again. */
  acceptedText?: string;
  deniedText?: string;
}

export interface AssignedRecordsPageProps {
  /** Log corrections of the office after sign-in, rather than unassigned driving of the chosen vehicle. */
  readonly logChangesMode: boolean;
  readonly records?: readonly UnassignedRecord[];
}

/** Unassigned driving records or the office's log corrections, each accepted or denied by the driver. */
export function AssignedRecordsPage(props: AssignedRecordsPageProps): ReactNode {
  const { logChangesMode } = props;
  const bloc = useBloc(VehicleBloc);
  const entryId = useEntryId();
  const loading = useLoadingDialog();
  const listenWhen = useListenWhenOnTopOr<VehicleState>(
    isOneOf(
      DeniedRecord,
      UnassignedRecordsLoaded,
      VehicleListLoadedState,
      VehicleLoadingFinishedState,
      VehicleErrorState,
    ),
  );
  const [records, setRecords] = useState<UnassignedRecord[]>([]);
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);
  const progress = useRef<ProceedProgress>({ acceptFinished: false, denyFinished: false });
  // Requests of this page still running; a tap does not send another one meanwhile.
  const inFlight = useRef(new Set<VehicleInitEvent>());
  const opened = useRef(false);

  const send = (event: VehicleInitEvent) => {
    inFlight.current.add(event);
    void bloc.add(event).finally(() => inFlight.current.delete(event));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page opens once; later renders do not reload
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const given = props.records;
    if (given === undefined || given.length > 0 || !logChangesMode) setRecords([...(given ?? [])]);
    else send(new RetrieveAssignedTimes());
  }, []);

  const closeThisPage = () => {
    // The last page of the stack stays: an empty stack would leave the driver a blank screen.
    const pages = appNavigator.stack.filter((e) => e.kind === "page");
    if (entryId !== undefined && pages.length > 1) appNavigator.remove(entryId);
  };

  const pageBelow = () => {
    const pages = appNavigator.stack.filter((e) => e.kind === "page");
    const index = pages.findIndex((e) => e.id === entryId);
    return index > 0 ? pages[index - 1] : undefined;
  };

  const finish = (messages: string) => {
    if (messages !== "") {
      hideSnackBars();
      showSnackBar(messages);
    }
    void bloc.add(new ProceedAfterAssignedRecords(logChangesMode));
  };

  useBlocListener<VehicleState>(
    bloc,
    (state) => {
      loading.close();
      const p = progress.current;
      if (state instanceof VehicleLoadingState) {
        loading.show(LOADING_TEXT);
      } else if (state instanceof VehicleErrorState) {
        p.acceptFinished = false;
        p.denyFinished = false;
        handleFailureState(state.failure);
      } else if (state instanceof UnassignedRecordsLoaded) {
        setRecords(state.records);
      } else if (state instanceof GoToLastDvirState) {
        // In place of this page: once the last-inspection page lies over it, this one goes. Unassigned
        // driving took the vehicle list's place, so the last inspection's back leads to that list.
        pushLastDvirPage({ inPlaceOfVehicleList: !logChangesMode });
        if (entryId !== undefined && !appNavigator.isTop(entryId)) closeThisPage();
      } else if (state instanceof GoToMissingRecords) {
        closeThisPage();
      } else if (state instanceof GoToWelcomePage) {
        // The log changes lie over the route of the sign-in: when that is the welcome page already,
        // this page gives way to it, as a second one would only show the same page again on back.
        if (pageBelow()?.name === "/welcome") closeThisPage();
        else void appNavigator.replaceNamed("/welcome");
      } else if (state instanceof AcceptedRecords) {
        p.acceptFinished = true;
        if (state.origin instanceof AcceptUnassignedRecords) p.acceptedText = state.origin.records;
        if (p.denyFinished) finish(state.messages);
      } else if (state instanceof DeniedRecord) {
        p.denyFinished = true;
        if (state.origin instanceof DenyRecords) p.deniedText = state.origin.records;
        if (p.acceptFinished) finish(state.messages);
      }
    },
    listenWhen,
  );

  const onProceed = () => {
    if (inFlight.current.size > 0) return;
    const p = progress.current;
    const accept = buildRecordsText(records, "isAccepted");
    const deny = buildRecordsText(records, "isDenied");
    // After a partial failure the part the server already took is not sent again.
    const acceptStored = !accept.isEmpty && accept.text === p.acceptedText;
    const denyStored = !deny.isEmpty && deny.text === p.deniedText;
    const sendAccept = !accept.isEmpty && !acceptStored;
    const sendDeny = !deny.isEmpty && !denyStored;
    if (!sendAccept) p.acceptFinished = true;
    if (!sendDeny) p.denyFinished = true;
    if (sendAccept) send(new AcceptUnassignedRecords(accept.text));
    if (sendDeny) send(new DenyRecords(deny.text));
    // Everything left to send was already taken by the server: the road goes on.
    if (!sendAccept && !sendDeny && (acceptStored || denyStored)) finish("");
  };

  const onSkip = () => {
    if (logChangesMode) {
      closeThisPage();
    } else if (!Session.currentVehicle) {
      void appNavigator.replaceNamed("/vehicleList");
    } else if (inFlight.current.size === 0) {
      send(new RetrieveInspectionForVehicle());
    }
  };

  return (
    <AssignedRecordsView
      logChangesMode={logChangesMode}
      records={records}
      onSkip={onSkip}
      onProceed={onProceed}
      onCheck={(record, value) => {
        record.isDenied = false;
        record.isAccepted = value ?? false;
        rebuild();
      }}
      onDeny={(record) => {
        record.isDenied = true;
        record.isAccepted = false;
        rebuild();
      }}
    />
  );
}
