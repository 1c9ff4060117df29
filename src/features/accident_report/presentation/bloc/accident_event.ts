/**
 * Everything the accident pages ask of `AccidentBloc`. Events are plain values and are never
 * compared; `AuthBloc` and `LogsBloc` have events of the same names of their own.
 */
export abstract class AccidentEvent {}

/** The camera, location and photos (or storage) permissions, asked together. */
export class AskForPermissions extends AccidentEvent {}

/** The device's position and its locality. */
export class RetrieveLocation extends AccidentEvent {}

/** Opens the app's page of the system settings; emits nothing. */
export class GoToAppSettings extends AccidentEvent {}

/** Opens the system's location settings; emits nothing. */
export class GoToLocationSettings extends AccidentEvent {}

/** Uploads the report in progress. */
export class SubmitAllAccidentData extends AccidentEvent {}
