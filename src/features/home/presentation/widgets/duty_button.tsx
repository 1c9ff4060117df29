import { IonRippleEffect } from "@ionic/react";
import type { ReactNode } from "react";
import { type DrivingStatus, DrivingStatusValueToString, DutyState } from "../../../../core/utils/utils";

export interface DutyButtonProps {
  readonly title: string;
  /** Lines of the remaining times; absent for the buttons without a clock. */
  readonly subtitle?: string;
  readonly dutyState: DutyState;
  /** The status the button records. */
  readonly status: DrivingStatus;
  /** The status shown as selected. */
  readonly currentStatus: DrivingStatus;
  readonly onPressed: () => void;
  readonly enabled: boolean;
}

/** The theme's colour triples: grey when disabled, else red, orange or green by the clock's state. */
const RGB: Record<DutyState | "disabled", string> = {
  disabled: "var(--app-grey-rgb)",
  [DutyState.alert]: "var(--app-red-rgb)",
  [DutyState.warning]: "var(--app-orange-rgb)",
  [DutyState.normal]: "var(--app-green-rgb)",
};

/** The button's colour: its clock's state, opaque when selected and lighter otherwise. */
export function dutyButtonColor(dutyState: DutyState, enabled: boolean, selected: boolean): string {
  const rgb = enabled ? RGB[dutyState] : RGB.disabled;
  return `rgba(${rgb}, ${selected ? 1 : 150 / 255})`;
}

/** One duty button: tapping it anywhere asks for that status. */
export function DutyButton(props: DutyButtonProps): ReactNode {
  // Personal conveyance selects Off, yard move selects On Duty.
  const selected = DrivingStatusValueToString.compare(props.status, props.currentStatus);
  return (
    <button
      type="button"
      className="duty-button ion-activatable"
      aria-pressed={selected}
      disabled={!props.enabled}
      onClick={props.onPressed}
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        height: "100%",
        borderRadius: 32,
        padding: "4px 8px",
        background: dutyButtonColor(props.dutyState, props.enabled, selected),
        border: selected ? "3px solid #000000" : "none",
        color: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: 20 }}>{props.title}</span>
      {props.subtitle !== undefined && (
        <span className="duty-button-subtitle" style={{ fontSize: 13, whiteSpace: "pre-line" }}>
          {props.subtitle}
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}
