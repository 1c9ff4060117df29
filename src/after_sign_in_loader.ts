type AfterSignIn = typeof import("./after_sign_in");

let loadedModule: AfterSignIn | undefined;
let loading: Promise<AfterSignIn> | undefined;

/** Loads the code of the road after sign-in; a failed load is tried again at the next call. */
export function loadAfterSignIn(): Promise<AfterSignIn> {
  loading ??= import("./after_sign_in").then(
    (module) => {
      loadedModule = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The road's classes, for the rows of the service locator: only pages after the first screens and
 * the repositories (which load the code first) look them up, and those pages open once it is in.
 */
export function loadedAfterSignIn(): AfterSignIn {
  if (!loadedModule) throw new Error("The code of the road after sign-in is looked up before it is loaded");
  return loadedModule;
}
