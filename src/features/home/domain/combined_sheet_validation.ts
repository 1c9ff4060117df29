/** The fields of the DVIR & Log form that "Next" checks, as typed. */
export interface CombinedSheetFields {
  readonly trip: string;
  readonly location: string;
  readonly startOdometer: string;
  readonly endOdometer: string;
}

export interface CombinedSheetMode {
  /** Without a vehicle no report is saved, so the odometers are not looked at. */
  readonly hasVehicle: boolean;
  readonly endOfShift: boolean;
}

/** The form can be saved; `totalMiles` is end minus start in decimal ("0" unless at the end of a shift). */
export interface ValidSheet {
  readonly valid: true;
  readonly totalMiles: string;
}

export interface InvalidSheet {
  readonly valid: false;
  readonly message: string;
}

export const CombinedSheetMessages = {
  tripEmpty: "Commodity/Trip Number cannot be empty.",
  locationEmpty: "Please Add location info",
  startEmpty: "Start Odometer field is required.",
  startNotWhole: "Start Odometer must be a whole number of miles.",
  endEmpty: "Please input end odometer.",
  endNotWhole: "End Odometer must be a whole number of miles.",
  endNotGreater: "End odometer must be greater than start odometer.",
} as const;

// Decimal digits only: a point, a separator or a space would be saved as a reading it is not.
const WHOLE = /^[0-9]+$/;

/**
 * The checks of "Next", in order; the first that fails names its message. Odometer readings are
 * compared as whole numbers of any length, never as floating-point values.
 */
export function validateCombinedSheet(
  fields: CombinedSheetFields,
  mode: CombinedSheetMode,
): ValidSheet | InvalidSheet {
  const refuse = (message: string): InvalidSheet => ({ valid: false, message });
  if (fields.trip === "") return refuse(CombinedSheetMessages.tripEmpty);
  if (fields.location === "") return refuse(CombinedSheetMessages.locationEmpty);
  if (!mode.hasVehicle) return { valid: true, totalMiles: "0" };
  if (fields.startOdometer === "") return refuse(CombinedSheetMessages.startEmpty);
  if (!WHOLE.test(fields.startOdometer)) return refuse(CombinedSheetMessages.startNotWhole);
  if (!mode.endOfShift) return { valid: true, totalMiles: "0" };
  if (fields.endOdometer === "") return refuse(CombinedSheetMessages.endEmpty);
  if (!WHOLE.test(fields.endOdometer)) return refuse(CombinedSheetMessages.endNotWhole);
  const miles = BigInt(fields.endOdometer) - BigInt(fields.startOdometer);
  if (miles <= 0n) return refuse(CombinedSheetMessages.endNotGreater);
  return { valid: true, totalMiles: miles.toString() };
}
