import { type ListenWhen, listenWhenOnTopOr } from "../../../../core/presentation/listen_rules";
import { AccidentLoading, type AccidentState } from "../bloc/accident_state";

/**
 * The rule of the accident pages that listen: every state while the page is on top; beneath another
 * page every state but `AccidentLoading`, so step 1 still answers an expired sign-in of the upload
 * without opening a dialog for a request of the page on top.
 */
export function accidentPageListenWhen(isCurrentPage: () => boolean): ListenWhen<AccidentState> {
  return listenWhenOnTopOr(isCurrentPage, (state) => !(state instanceof AccidentLoading));
}
