import type { Emitter, HandlerKit } from "../../../../core/bloc/bloc";
import { settledCall, withDefaultText } from "../../../../core/bloc/request";
import type { Failure } from "../../../../core/error/failures";
import type { Geocoder } from "../../../../core/platform/geocoder";
import type { LocationService } from "../../../../core/platform/location";
import type { NativeSettingsService } from "../../../../core/platform/native_settings";
import type { PermissionsService } from "../../../../core/platform/permissions";
import type { Either } from "../../../../core/utils/either";
import { DateToString, Utils } from "../../../../core/utils/utils";
import { failureReadingOf, type LogsOperationName } from "../../domain/repositories/logs_failure_readings";
import type { LogsRepo } from "../../domain/repositories/logs_repo";
import type { LogsEvent } from "./logs_event";
import { LogError, LogsLoading, LogsLoadingFinished, type LogsState } from "./logs_state";

/** The device services the location, permission and settings events use. */
export interface LogsDeviceServices {
  readonly location: LocationService;
  readonly geocoder: Geocoder;
  readonly nativeSettings: NativeSettingsService;
  readonly permissions: PermissionsService;
}

/** What a topic's handlers are registered with and may use of `LogsBloc`. */
export interface LogsHandlerKit extends HandlerKit<LogsEvent, LogsState> {
  readonly repo: LogsRepo;
  readonly device: LogsDeviceServices;
}

/** Registers one topic's handlers. */
export type LogsTopic = (kit: LogsHandlerKit) => void;

/** How a handler brackets its repository call with loading states. */
export interface Shape {
  /** Emitted before the call; none for a background request. */
  readonly start?: () => LogsState;
  /** `LogsLoadingFinished` after the call. */
  readonly finished: boolean;
}

export const WAITED: Shape = { start: () => new LogsLoading(), finished: true };
export const BACKGROUND: Shape = { finished: false };

/** An absent number written in decimal is the text "null", as the pages expect it. */
export function decimal(value: number | undefined): string {
  return value === undefined ? "null" : String(value);
}

export function today(): string {
  return DateToString.toDateString(Utils.getCurrentLocalTimeWithTimeZone());
}

/**
 * One request: its loading state, the repository call, loading finished, then the success step or
 * the error state, with the default text of the operation's failure reading. A call that throws
 * instead of answering ends the same way, so no progress dialog is left open.
 */
export async function request<T>(
  emit: Emitter<LogsState>,
  shape: Shape,
  operation: LogsOperationName,
  call: () => Promise<Either<Failure, T>>,
  onSuccess: (value: T) => void,
): Promise<void> {
  if (shape.start) emit(shape.start());
  const result = await settledCall(call, "logs request failed");
  if (shape.finished) emit(new LogsLoadingFinished());
  if (result.isLeft) {
    emit(new LogError(withDefaultText(result.value, failureReadingOf(operation).defaultText)));
  } else {
    onSuccess(result.value);
  }
}
