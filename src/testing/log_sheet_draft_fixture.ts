import type { LogSheetDraft } from "../features/home/data/models/log_sheet_draft";

/** A complete log sheet draft for tests; each test changes the fields it is about. */
export function logSheetDraft(fields: Partial<LogSheetDraft> = {}): LogSheetDraft {
  return {
    driverlogId: "",
    firstname: "F",
    lastname: "L",
    carrierName: "C",
    carrierAddress: "A",
    vehicle: "T1",
    totalMiles: "0",
    logDate: "2024-03-01",
    coDriver: "N/A",
    homeTerminal: "N/A",
    trip: "0",
    trailer: "N/A",
    ...fields,
  };
}
