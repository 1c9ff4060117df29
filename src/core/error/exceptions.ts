import type { ErrorResponse } from "../../features/home/data/models/error_response";

/** The server answered with an error: either the parsed envelope or, for record errors, its text. */
export class ServerException extends Error {
  readonly error?: ErrorResponse;
  readonly serverMessage?: string;

  constructor(init: { error?: ErrorResponse; message?: string } = {}) {
    super("ServerException");
    this.name = "ServerException";
    this.error = init.error;
    this.serverMessage = init.message;
  }
}

/** The server answered HTTP 401: the session token is no longer valid. */
export class AuthException extends Error {
  constructor() {
    super("AuthException");
    this.name = "AuthException";
  }
}

/** The transport or the socket failed (no answer, refused connection, time limit). */
export class TransportException extends Error {
  constructor(message = "TransportException") {
    super(message);
    this.name = "TransportException";
  }
}

/** An answer body that is not JSON text (an HTML error page, a cut-off answer). */
export class FormatException extends Error {
  constructor(message = "FormatException") {
    super(message);
    this.name = "FormatException";
  }
}
