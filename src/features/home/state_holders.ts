/**
 * The home feature's state holder, its events and states, the pages' listen rule on it and the
 * answers its pages give. Records come from `index.ts`.
 */

export { LogsBloc } from "./presentation/bloc/logs_bloc";
export type { LogsEvent } from "./presentation/bloc/logs_event";
export { RetrieveLogs, SaveLogSheet } from "./presentation/bloc/logs_event";
export type { LogsState } from "./presentation/bloc/logs_state";
export { LogError, LogSheetSaved, LogsLoaded, LogsLoading } from "./presentation/bloc/logs_state";
export { pageListenWhen } from "./presentation/logs_listen";
export type { NoteResult } from "./presentation/pages/note_location_page";
export { CombinedResult, DefectResult } from "./presentation/pages/page_results";
