import type { DvirDefect } from "../../../vehicles";

/**
 * One inspection report as the DVIR & Log form saves it: every value the back office is sent, named,
 * from the form's event to the request.
 */
export interface DvirDraft {
  /** The report's server id; "" for a new report. */
  readonly dvirId: string;
  readonly companyId: string;
  readonly carrierName: string;
  readonly carrierAddress: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly startOdometer: string;
  /** Absent leaves the field out of the request; "" sends it empty. */
  readonly endOdometer?: string;
  readonly location: string;
  readonly vehicleId: string;
  readonly vehicleNo: string;
  /** The day of the report, "yyyy-MM-dd". */
  readonly logDate: string;
  /** The time of day as "hh:mm aa" with the company zone's abbreviation. */
  readonly dvirTime: string;
  /** "1" when the defects affect the safe operation of the vehicle, else "0". */
  readonly defectAffected: string;
  readonly defects: readonly DvirDefect[];
}
