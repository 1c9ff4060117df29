import type { ErrorType } from "../utils/utils";

/** A failed outcome that repositories return and state holders carry; kinds compare equal whatever they hold. */
export abstract class Failure {
  /** Failures compare by kind only, so the comparison list is one fixed, empty value. */
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor;
  }
}

export class ServerFailure extends Failure {
  constructor(readonly properties?: string[]) {
    super();
  }

  /** The text a page shows: the server's first message, or nothing. */
  get firstMessage(): string | undefined {
    return this.properties?.[0];
  }
}

export class AuthFailure extends Failure {}

export class ConnectionFailure extends Failure {}

export class CacheFailure extends Failure {
  constructor(readonly properties?: [string]) {
    super();
  }
}

export class PermissionFailure extends Failure {
  constructor(readonly properties?: [string, ErrorType]) {
    super();
  }

  get message(): string | undefined {
    return this.properties?.[0];
  }

  get errorType(): ErrorType | undefined {
    return this.properties?.[1];
  }
}
