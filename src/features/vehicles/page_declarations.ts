/** The vehicles feature's pages in the page registry, by name and arguments. */
declare module "../../core/navigation/page_registry" {
  interface AppPages {
    welcome: undefined;
    /** `fromHome` marks the inspection road from the home screen. */
    vehicleList: { readonly fromHome: boolean };
    gloveBox: undefined;
    webView: { readonly url: string };
  }
}

export {};
