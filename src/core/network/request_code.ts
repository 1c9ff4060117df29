import { TransportException } from "../error/exceptions";
import { type LoadedOnce, loadOnce } from "../utils/load_once";
import { log } from "../utils/log";

/**
 * Code that requests need, fetched at its first use (or earlier, by `get` alone, when a request is
 * likely soon). A fetch that fails is a request that got no answer: the request ends as a dropped
 * connection does, so the driver is told of the connection and can try again, and the next `get`
 * fetches the code again.
 */
export function requestCode<T>(load: () => Promise<T>): LoadedOnce<T> {
  return loadOnce(() =>
    load().catch((error: unknown) => {
      log.e("the code of a request could not be loaded", error);
      throw new TransportException("The code of the request could not be loaded");
    }),
  );
}

/** Starts fetching the code ahead of its first request; a failure here is left to that request. */
export function preloadRequestCode(code: LoadedOnce<unknown>): void {
  code.get().catch(() => {});
}
