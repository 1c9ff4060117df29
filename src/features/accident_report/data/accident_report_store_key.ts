import { createToken } from "../../../core/di/service_locator";
import type { AccidentReportStore } from "./accident_report_store";

// Apart from the class, so that the service locator names it without its code.
export const AccidentReportStoreKey = createToken<AccidentReportStore>("AccidentReportStore");
