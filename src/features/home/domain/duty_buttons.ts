import { DrivingStatus, DrivingStatusValueToString } from "../../../core/utils/utils";
import type { Dvir, Logs, Vehicle } from "../../vehicles";
import { intOf } from "./duty_change_plan";

/** Which buttons the vehicle and its last inspection allow. */
export function buttonRules(
  vehicle: Vehicle | undefined,
  latestDvir: Dvir | undefined,
): { readonly drivingAllowed: boolean; readonly sleeperAllowed: boolean } {
  if (!vehicle) return { drivingAllowed: false, sleeperAllowed: false };
  // A report whose defects affect safe operation hides the Driving button.
  const drivingAllowed =
    (intOf(vehicle.rating ?? "0") > 8 || vehicle.cmvs !== 0) && latestDvir?.defectAffected !== "1";
  return { drivingAllowed, sleeperAllowed: vehicle.sleeperMode === "1" };
}

/** The Change Status page's PC/YM box: whether the driver may use it, and under which title. */
export interface SpecialBox {
  readonly specialAllowed: boolean;
  readonly specialLabel: string;
}

/**
 * What a tap on the button of `status` starts while `current` is the driver's status: undefined when
 * nothing (the status is already current; Off Duty covers PC and On Duty covers YM), else the Change
 * Status page, with the PC/YM box the driver's permissions allow for Off and On Duty.
 */
export function tapOf(
  status: DrivingStatus,
  current: DrivingStatus,
  driver: { readonly pcStatus?: string; readonly ydStatus?: string } | undefined,
): { readonly special?: SpecialBox } | undefined {
  switch (status) {
    case DrivingStatus.OFF:
      if (DrivingStatusValueToString.compare(current, DrivingStatus.OFF)) return undefined;
      return { special: { specialAllowed: driver?.pcStatus === "1", specialLabel: "PC" } };
    case DrivingStatus.ON:
      if (DrivingStatusValueToString.compare(current, DrivingStatus.ON)) return undefined;
      return { special: { specialAllowed: driver?.ydStatus === "1", specialLabel: "YM" } };
    case DrivingStatus.SB:
    case DrivingStatus.DR:
      return current === status ? undefined : {};
    default:
      return undefined;
  }
}

/** Personal conveyance and yard move are kinds of off-duty and on-duty time only. */
export function showsSpecial(status: DrivingStatus, specialAllowed: boolean): boolean {
  return (status === DrivingStatus.OFF || status === DrivingStatus.ON) && specialAllowed;
}

/** The status recorded from the Change Status page: PC or YM when its box was shown and ticked. */
export function recordedStatus(status: DrivingStatus, special: boolean, ticked: boolean): DrivingStatus {
  if (!special || !ticked) return status;
  return status === DrivingStatus.OFF ? DrivingStatus.PC : DrivingStatus.YM;
}

/**
 * The sign-out's next step: without a log on the server straight out; off duty, the post-trip
 * inspection; otherwise first the question whether to go off duty.
 */
export function signOutStep(
  today: Logs | undefined,
  current: DrivingStatus,
): "signOut" | "postTrip" | "askOffDuty" {
  if (!today?.driverlogId) return "signOut";
  return current === DrivingStatus.OFF ? "postTrip" : "askOffDuty";
}
