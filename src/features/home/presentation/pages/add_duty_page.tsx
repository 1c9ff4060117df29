import type { ReactNode } from "react";
import type { Logs } from "../../../vehicles";
import { DutyEditorPage } from "./duty_editor_page";

export interface AddDutyPageProps {
  /** The log the status is added to; it takes the new list once the server has it. */
  readonly dailyLog: Logs;
}

/** "Add Duty": a new status span fitted into one day's statuses. */
export function AddDutyPage(props: AddDutyPageProps): ReactNode {
  return <DutyEditorPage pageId="add-duty-page" mode={{ kind: "add", dailyLog: props.dailyLog }} />;
}
