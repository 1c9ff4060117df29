type DataLayer = typeof import("./data_layer");

let dataLayer: DataLayer | undefined;
let dataLayerLoading: Promise<DataLayer> | undefined;

/** Loads the vehicles' and the logs' data layer; a failed load is tried again at the next call. */
export function loadDataLayer(): Promise<DataLayer> {
  dataLayerLoading ??= import("./data_layer").then(
    (module) => {
      dataLayer = module;
      return module;
    },
    (error: unknown) => {
      dataLayerLoading = undefined;
      throw error;
    },
  );
  return dataLayerLoading;
}

/** Starts loading the data layer of the road after sign-in, so that its first call does not wait. */
export function preloadDataLayer(): void {
  loadDataLayer().catch(() => {});
}

/** The data layer's classes; its data sources are only built by the repositories, which load it first. */
export function loadedDataLayer(): DataLayer {
  if (!dataLayer) throw new Error("The data layer is looked up before it is loaded");
  return dataLayer;
}
