/** What other features may use of sign-in. */

declare module "../../core/navigation/page_registry" {
  interface AppPages {
    splash: undefined;
    login: undefined;
  }
}

export {};
