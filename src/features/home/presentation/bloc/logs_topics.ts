import { deviceHandlers } from "./device_handlers";
import { dutyStatusHandlers } from "./duty_status_handlers";
import { inspectionHandlers } from "./inspection_handlers";
import { logSheetHandlers } from "./log_sheet_handlers";
import type { LogsTopic } from "./logs_handlers";
import { roadsideHandlers } from "./roadside_handlers";
import { timeOffHandlers } from "./time_off_handlers";

/** The handlers of `LogsBloc` by topic, as the back office groups its routes. */
export const LOGS_TOPICS: readonly LogsTopic[] = [
  dutyStatusHandlers,
  logSheetHandlers,
  inspectionHandlers,
  roadsideHandlers,
  timeOffHandlers,
  deviceHandlers,
];
