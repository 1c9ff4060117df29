import { type APIRequestContext, expect } from "@playwright/test";
import { BACKOFFICE } from "./helpers";

// The back office's read-out of the accident reports (test mode).

export interface StoredAccidentReport {
  id: number;
  driverEmail: string;
  vehicleNo: string | null;
  /** Every text field in the order sent. */
  fields: Array<[string, string]>;
  values: Record<string, string>;
  files: Array<{ field: string; filename: string; contentType: string; size: number; url: string }>;
}

/** Every accident report the back office stored, oldest first. */
export async function storedAccidentReports(request: APIRequestContext): Promise<StoredAccidentReport[]> {
  const answer = await request.get(`${BACKOFFICE}/__test/accident-reports`);
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { reports: StoredAccidentReport[] }).reports;
}

/** The bytes of one stored photo of a report. */
export async function storedAccidentPhoto(
  request: APIRequestContext,
  file: StoredAccidentReport["files"][number],
): Promise<Buffer> {
  const answer = await request.get(`${BACKOFFICE}${file.url}`);
  expect(answer.ok()).toBe(true);
  return answer.body();
}

/** The next accident upload is refused ("error") or held for `delayMs` and then stored ("delay"). */
export async function faultAccidentUpload(
  request: APIRequestContext,
  fault: { kind: "error" | "500" } | { kind: "delay"; delayMs: number },
): Promise<void> {
  const answer = await request.post(`${BACKOFFICE}/__test/faults`, {
    data: { ...fault, path: "/v2/tovo/accident-report-new" },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}
