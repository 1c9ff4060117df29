import type { DutyEntryDraft, DutyEntryFields } from "../features/home/data/models/duty_entry_draft";

/** A complete duty entry draft for tests; each test changes the fields it is about. */
export function dutyEntryDraft(fields: Partial<DutyEntryDraft> = {}): DutyEntryDraft {
  return {
    driverlogId: "12",
    status: "2",
    startTime: "600",
    endTime: "601",
    location: "X",
    remark: "",
    vehicleId: "7",
    latitude: "1.0",
    longitude: "2.0",
    clockIn: "0",
    clockOut: "1",
    ...fields,
  };
}

/** The screen's part of a draft, as an `AddNewDuty` event carries it. */
export function dutyEntryFields(fields: Partial<DutyEntryFields> = {}): DutyEntryFields {
  const { clockIn: _in, clockOut: _out, ...rest } = dutyEntryDraft(fields);
  return rest;
}
