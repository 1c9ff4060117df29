import { createToken } from "../../../../core/di/service_locator";
import type { LogsBloc } from "./logs_bloc";

// Apart from the class, so that the service locator and the root view name it without its code.
export const LogsBlocKey = createToken<LogsBloc>("LogsBloc");
