import type { Failure } from "../../../../core/error/failures";
import type { PermissionKind, PermissionStatus } from "../../../../core/platform/permissions";
import { AccidentState } from "./accident_initial_state";

export { AccidentInitial, AccidentState } from "./accident_initial_state";

/** A location lookup or the upload is running; there is no loading-finished state. */
export class AccidentLoading extends AccidentState {}

export class AccidentError extends AccidentState {
  constructor(readonly failure: Failure) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.failure];
  }
}

/** The report was uploaded and is no longer in the session. */
export class AccidentSaved extends AccidentState {}

/** The position and its locality were found (and kept in the session). */
export class CityNameRetrievedState extends AccidentState {
  constructor(
    readonly cityName: string | undefined,
    readonly latitude: string,
    readonly longitude: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.cityName, this.latitude, this.longitude];
  }
}

/** Not every requested permission was denied; no page acts on it. */
export class PermissionsGranted extends AccidentState {
  constructor(readonly statuses: ReadonlyMap<PermissionKind, PermissionStatus>) {
    super();
  }

  /** The map's entries, so two maps with the same answers are equal. */
  override get props(): readonly unknown[] {
    return [...this.statuses.entries()];
  }
}

/** The states that end an upload, for a page that waits for its own "Submit". */
export function isUploadAnswer(state: AccidentState): boolean {
  return state instanceof AccidentSaved || state instanceof AccidentError;
}
