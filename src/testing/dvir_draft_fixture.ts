import type { DvirDraft } from "../features/home/data/models/dvir_draft";

/** A complete report draft for tests; each test changes the fields it is about. */
export function dvirDraft(fields: Partial<DvirDraft> = {}): DvirDraft {
  return {
    dvirId: "",
    companyId: "4",
    carrierName: "C",
    carrierAddress: "A",
    firstname: "F",
    lastname: "L",
    startOdometer: "100",
    location: "X",
    vehicleId: "7",
    vehicleNo: "T1",
    logDate: "2024-03-01",
    dvirTime: "08:00 AM CST",
    defectAffected: "0",
    defects: [],
    ...fields,
  };
}
