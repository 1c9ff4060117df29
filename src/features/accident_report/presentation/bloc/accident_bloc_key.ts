import { createToken } from "../../../../core/di/service_locator";
import type { AccidentBloc } from "./accident_bloc";

// Apart from the class, so that the service locator and the root view name it without its code.
export const AccidentBlocKey = createToken<AccidentBloc>("AccidentBloc");
