import { useIsCurrentPage } from "../../../core/navigation/navigator_host";
import { isOneOf, type ListenWhen, listenWhenOnTopOr } from "../../../core/presentation/listen_rules";
import { LogError, LogsLoaded, LogsLoadingFinished, type LogsState } from "./bloc/logs_state";

const endsRequest = isOneOf<LogsState>(LogsLoadingFinished, LogsLoaded, LogError);

/**
 * The standard rule of the pages on `LogsBloc`: every state while the page is on top; otherwise only
 * `LogsLoadingFinished`, `LogsLoaded` and `LogError`, which close the dialog of its own request
 * while it ignores the requests of the page on top.
 */
export function pageListenWhen(isCurrentPage: () => boolean): ListenWhen<LogsState> {
  return listenWhenOnTopOr(isCurrentPage, endsRequest);
}

/** `pageListenWhen` bound to the page that calls it. */
export function usePageListenWhen(): ListenWhen<LogsState> {
  const isCurrentPage = useIsCurrentPage();
  return pageListenWhen(isCurrentPage);
}
