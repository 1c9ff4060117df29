/**
 * One day's log sheet header as the driver's forms save it: every value the back office is sent, named,
 * from the form's event to the request.
 */
export interface LogSheetDraft {
  /** The log's server id; "" or "0" for a new sheet, which leaves the id out of the request. */
  readonly driverlogId: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly carrierName: string;
  readonly carrierAddress: string;
  /** The vehicle as the sheet names it (its number or id). */
  readonly vehicle: string;
  readonly totalMiles: string;
  /** The day of the sheet, "yyyy-MM-dd". */
  readonly logDate: string;
  /** "N/A" when there is none. */
  readonly coDriver: string;
  readonly homeTerminal: string;
  readonly trip: string;
  /** "N/A" when there is none. */
  readonly trailer: string;
}
