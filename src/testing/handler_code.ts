import type { AccidentReportStore } from "../features/accident_report/data/accident_report_store";
import type { AccidentHandlerCode } from "../features/accident_report/presentation/bloc/accident_bloc";
import { accidentHandlers } from "../features/accident_report/presentation/bloc/accident_handlers";
import type { LogsTopicsLoader } from "../features/home/presentation/bloc/logs_bloc";
import { LOGS_TOPICS } from "../features/home/presentation/bloc/logs_topics";
import type { VehicleTopicsLoader } from "../features/vehicles/presentation/bloc/vehicle_bloc";
import { VEHICLE_TOPICS } from "../features/vehicles/presentation/bloc/vehicle_topics";

/** The logs' handlers, already in, as the road's code is once loaded. */
export const logsTopics: LogsTopicsLoader = async () => LOGS_TOPICS;

/** The vehicles' handlers, likewise. */
export const vehicleTopics: VehicleTopicsLoader = async () => VEHICLE_TOPICS;

/** The accident report's handlers, already in, on this keeper of the report. */
export function accidentHandlerCode(reports: AccidentReportStore): () => Promise<AccidentHandlerCode> {
  return async () => ({ register: accidentHandlers, reports });
}
