import type { PermissionKind, PermissionStatus, PermissionsService } from "../permissions";

/** Permissions for tests: every kind answers "granted" until a test says otherwise. */
export class FakePermissionsService implements PermissionsService {
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  /** The kinds of every request, in order. */
  readonly requests: PermissionKind[][] = [];
  private failure: Error | undefined;

  grant(kind: PermissionKind): this {
    return this.set(kind, "granted");
  }

  deny(kind: PermissionKind): this {
    return this.set(kind, "denied");
  }

  denyForever(kind: PermissionKind): this {
    return this.set(kind, "permanentlyDenied");
  }

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.answers.set(kind, status);
    return this;
  }

  /** The next request fails, as a plugin missing on the platform would. */
  failNextRequest(error = new Error("permissions request failed")): this {
    this.failure = error;
    return this;
  }

  async request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
    this.requests.push([...kinds]);
    const failure = this.failure;
    if (failure) {
      this.failure = undefined;
      throw failure;
    }
    return new Map(kinds.map((kind) => [kind, this.answers.get(kind) ?? "granted"]));
  }
}
