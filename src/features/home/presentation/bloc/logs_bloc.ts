import { Bloc } from "../../../../core/bloc/bloc";
import type { LogsRepo } from "../../domain/repositories/logs_repo";
import { deviceHandlers } from "./device_handlers";
import { dutyStatusHandlers } from "./duty_status_handlers";
import { inspectionHandlers } from "./inspection_handlers";
import { logSheetHandlers } from "./log_sheet_handlers";
import { LogsBlocKey } from "./logs_bloc_key";
import type { LogsEvent } from "./logs_event";
import type { LogsDeviceServices, LogsHandlerKit, LogsTopic } from "./logs_handlers";
import { LogsInitState, type LogsState } from "./logs_state";
import { roadsideHandlers } from "./roadside_handlers";
import { timeOffHandlers } from "./time_off_handlers";

export type { LogsDeviceServices } from "./logs_handlers";

/** The handlers by topic, as the back office groups its routes. */
const TOPICS: readonly LogsTopic[] = [
  dutyStatusHandlers,
  logSheetHandlers,
  inspectionHandlers,
  roadsideHandlers,
  timeOffHandlers,
  deviceHandlers,
];

/** The app-wide state holder of the logs service. */
export class LogsBloc extends Bloc<LogsEvent, LogsState> {
  static readonly locatorKey = LogsBlocKey;

  constructor(repo: LogsRepo, device: LogsDeviceServices) {
    super(new LogsInitState());
    const kit: LogsHandlerKit = { ...this.handlerKit(), repo, device };
    for (const register of TOPICS) register(kit);
  }
}
