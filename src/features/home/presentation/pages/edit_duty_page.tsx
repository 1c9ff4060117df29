import type { ReactNode } from "react";
import type { Logs, States } from "../../../vehicles";
import { DutyEditorPage } from "./duty_editor_page";

export interface EditDutyPageProps {
  /** The log being changed; it takes the new list once the server has it. */
  readonly dailyLog: Logs;
  readonly statusEntry: States;
  /** The entry's position in the log's statuses. */
  readonly entryIndex: number;
}

/** "Edit Duty": one entry of a day changed, and the day's statuses fitted around it. */
export function EditDutyPage(props: EditDutyPageProps): ReactNode {
  return (
    <DutyEditorPage
      pageId="edit-duty-page"
      mode={{
        kind: "edit",
        dailyLog: props.dailyLog,
        statusEntry: props.statusEntry,
        entryIndex: props.entryIndex,
      }}
    />
  );
}
