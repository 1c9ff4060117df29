import { withDefaultText } from "../../../../core/bloc/request";
import { AuthFailure, ConnectionFailure, type Failure } from "../../../../core/error/failures";
import { isOneOf } from "../../../../core/presentation/listen_rules";
import { type ChangeAnswer, outcomeAfterLookup } from "../../domain/duty_change_plan";
import {
  ClockedInLoaded,
  DutyRemoved,
  DutySaved,
  LogError,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
  NewDutyAdded,
} from "../bloc/logs_state";
import { DUTY_CHANGE_FAILED, HomeBodyTexts } from "./home_body_texts";

/** While another page or a dialog covers the home screen, only these states reach it. */
export const passWhenCovered = isOneOf<LogsState>(
  LogsLoading,
  LogsLoadingFinished,
  LogsLoaded,
  LogError,
  ClockedInLoaded,
);

export const isDutyAnswer = isOneOf<LogsState>(NewDutyAdded, LogError);
export const isUploadAnswer = isOneOf<LogsState>(DutySaved, LogError);
export const isRemovalAnswer = isOneOf<LogsState>(DutyRemoved, LogError);
export const isLogsAnswer = isOneOf<LogsState>(LogsLoaded, LogError);

/** A duty change's final answer, as the plan reads it. */
export function readChangeAnswer(answer: LogsState | undefined): ChangeAnswer {
  if (answer instanceof NewDutyAdded) return "added";
  if (!(answer instanceof LogError)) return "noAnswer";
  return answer.failure instanceof ConnectionFailure ? "connectionLost" : "refused";
}

/** What the home body shows after a request did not go through: each field is one effect. */
export interface Notice {
  readonly snack?: string;
  readonly failure?: Failure;
  /** An expired sign-in: back to the sign-in page. */
  readonly signIn?: true;
  /** The log may stand on the server otherwise than shown: reload it. */
  readonly reload?: true;
}

/** A request that ended without an answer failed as a lost connection. */
function failureOf(answer: LogsState | undefined): Failure {
  return answer instanceof LogError ? answer.failure : new ConnectionFailure();
}

/**
 * The reload before a tap after an unconfirmed change did not answer with the logs: the change stays
 * unconfirmed. An expired sign-in is the listener's.
 */
export function unresolvedNotice(answer: LogsState | undefined): Notice {
  const failure = failureOf(answer);
  if (failure instanceof ConnectionFailure) return { snack: HomeBodyTexts.unconfirmed };
  return failure instanceof AuthFailure ? {} : { failure };
}

/** A duty change taken back: unconfirmed when the connection was lost, else failed with the server's message. */
export function takenBackNotice(answer: LogsState | undefined): Notice {
  if (outcomeAfterLookup(false, readChangeAnswer(answer)) === "unconfirmed")
    return { snack: HomeBodyTexts.unconfirmed };
  const failure = failureOf(answer);
  return failure instanceof AuthFailure
    ? { signIn: true }
    : { failure: withDefaultText(failure, DUTY_CHANGE_FAILED) };
}

/** The removal of a reversal's entry failed: the entry may stand, so the log is shown as stored. */
export function removalFailedNotice(answer: LogsState | undefined): Notice {
  const failure = failureOf(answer);
  return failure instanceof AuthFailure ? { signIn: true } : { failure, reload: true };
}
