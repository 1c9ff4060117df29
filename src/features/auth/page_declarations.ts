/** The sign-in feature's pages in the page registry. */
declare module "../../core/navigation/page_registry" {
  interface AppPages {
    splash: undefined;
    login: undefined;
  }
}

export {};
