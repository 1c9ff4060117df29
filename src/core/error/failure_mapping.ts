import type { NetworkInfo } from "../network/network_info";
import { type Either, left, right } from "../utils/either";
import { JsonTypeError } from "../utils/json_type_error";
import { AuthException, FormatException, ServerException, TransportException } from "./exceptions";
import { AuthFailure, ConnectionFailure, type Failure } from "./failures";

/** What the errors whose failure differs between repositories and operations become. */
export interface FailureMapping {
  /** An error answer of the server. */
  readonly server: (error: ServerException) => Failure;
  /** A body that is not JSON text; without a mapping the error reaches the caller. */
  readonly notJson?: (error: FormatException | SyntaxError) => Failure;
  /** JSON holding a value of the wrong kind; without a mapping the error reaches the caller. */
  readonly wrongKind?: (error: JsonTypeError) => Failure;
}

/** The failure an error of a remote request stands for; an error that no failure describes is rethrown. */
export function failureOf(error: unknown, mapping: FailureMapping): Failure {
  if (error instanceof ServerException) return mapping.server(error);
  if (error instanceof AuthException) return new AuthFailure();
  if (error instanceof TransportException) return new ConnectionFailure();
  if (mapping.notJson && (error instanceof FormatException || error instanceof SyntaxError)) {
    return mapping.notJson(error);
  }
  if (mapping.wrongKind && error instanceof JsonTypeError) return mapping.wrongKind(error);
  throw error;
}

/**
 * A remote request behind the connectivity gate: without a network the request is not made at all.
 * The answer is returned as it came; judging its envelope is left to the repository.
 */
export async function remoteResult<T>(
  networkInfo: NetworkInfo,
  request: () => Promise<T>,
  mapping: FailureMapping,
): Promise<Either<Failure, T>> {
  if (!(await networkInfo.isConnected())) return left(new ConnectionFailure());
  try {
    return right(await request());
  } catch (error) {
    return left(failureOf(error, mapping));
  }
}
