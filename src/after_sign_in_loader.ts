import { loadOnce } from "./core/utils/load_once";

type AfterSignIn = typeof import("./after_sign_in");

const afterSignIn = loadOnce<AfterSignIn>(() => import("./after_sign_in"));

/** Loads the code of the road after sign-in; a failed load is tried again at the next call. */
export function loadAfterSignIn(): Promise<AfterSignIn> {
  return afterSignIn.get();
}

/**
 * The road's classes, for the rows of the service locator: only pages after the first screens and
 * the repositories (which load the code first) look them up, and those pages open once it is in.
 */
export function loadedAfterSignIn(): AfterSignIn {
  const loaded = afterSignIn.value;
  if (!loaded) throw new Error("The code of the road after sign-in is looked up before it is loaded");
  return loaded;
}
