/** The sign-in feature's state holder, its events and states. Records come from `index.ts`. */

export { AuthBloc } from "./presentation/bloc/auth_bloc";
export type { AuthEvent } from "./presentation/bloc/auth_event";
export { SignOut } from "./presentation/bloc/auth_event";
export type { AuthState } from "./presentation/bloc/auth_state";
export { SignedOutState } from "./presentation/bloc/auth_state";
