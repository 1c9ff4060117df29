import { TransportException } from "../error/exceptions";
import { ConnectionFailure, type Failure, ServerFailure } from "../error/failures";
import { type Either, left } from "../utils/either";
import { log } from "../utils/log";

/**
 * A repository call that throws instead of answering ends as a failed request does, so no progress
 * dialog is left open: a transport error as a lost connection, anything else as a server failure.
 */
export async function settledCall<T>(
  call: () => Promise<Either<Failure, T>>,
  logText: string,
): Promise<Either<Failure, T>> {
  try {
    return await call();
  } catch (error) {
    log.e(logText, error);
    return left(error instanceof TransportException ? new ConnectionFailure() : new ServerFailure());
  }
}

/**
 * A server failure without a message of its own takes the handler's text; the server's message, and
 * every other kind of failure, is carried unchanged.
 */
export function withDefaultText(failure: Failure, text: string | undefined): Failure {
  if (text === undefined || !(failure instanceof ServerFailure)) return failure;
  const first = failure.properties?.[0];
  return first === undefined || first === null || first === "" ? new ServerFailure([text]) : failure;
}
