/** What other features may use of sign-in. */

declare module "../../core/navigation/page_registry" {
  interface AppPages {
    splash: undefined;
    login: undefined;
  }
}

export type { Company } from "./data/models/company";
export type { Driver } from "./data/models/driver";
export { AuthBloc } from "./presentation/bloc/auth_bloc";
export type { AuthEvent } from "./presentation/bloc/auth_event";
export { SignOut } from "./presentation/bloc/auth_event";
export type { AuthState } from "./presentation/bloc/auth_state";
export { SignedOutState } from "./presentation/bloc/auth_state";
