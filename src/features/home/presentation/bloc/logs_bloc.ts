import { Bloc } from "../../../../core/bloc/bloc";
import type { LogsRepo } from "../../domain/repositories/logs_repo";
import { LogsBlocKey } from "./logs_bloc_key";
import type { LogsEvent } from "./logs_event";
import type { LogsDeviceServices, LogsHandlerKit, LogsTopic } from "./logs_handlers";
import { LogsInitState, type LogsState } from "./logs_initial_state";

export type { LogsDeviceServices } from "./logs_handlers";

/** Loads the handlers by topic (`LOGS_TOPICS`). */
export type LogsTopicsLoader = () => Promise<readonly LogsTopic[]>;

/**
 * The app-wide state holder of the logs service. It is built at start-up, before anyone signs in;
 * the code of its handlers loads at its first event.
 */
export class LogsBloc extends Bloc<LogsEvent, LogsState> {
  static readonly locatorKey = LogsBlocKey;

  constructor(repo: LogsRepo, device: LogsDeviceServices, topics: LogsTopicsLoader) {
    super(new LogsInitState());
    this.onFirstEvent(async () => {
      const kit: LogsHandlerKit = { ...this.handlerKit(), repo, device };
      for (const register of await topics()) register(kit);
    });
  }
}
