/** What other features may use of the vehicles feature. */

declare module "../../core/navigation/page_registry" {
  interface AppPages {
    welcome: undefined;
    /** `fromHome` marks the inspection road from the home screen. */
    vehicleList: { readonly fromHome: boolean };
    gloveBox: undefined;
    webView: { readonly url: string };
  }
}

export { showPhotoSelectionBottomSheet } from "./presentation/widgets/photo_selection_bottomsheet";
