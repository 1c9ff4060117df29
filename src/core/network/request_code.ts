import { TransportException } from "../error/exceptions";
import { log } from "../utils/log";

/**
 * The load of code that requests need and that is fetched at its first use. A fetch that fails is a
 * request that got no answer: the request ends as a dropped connection does, so the driver is told
 * of the connection and can try again (`load` is expected to fetch again at its next call).
 */
export function requestCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((error: unknown) => {
      log.e("the code of a request could not be loaded", error);
      throw new TransportException("The code of the request could not be loaded");
    });
}

/** Starts fetching the code ahead of its first request; a failure here is left to that request. */
export function preloadRequestCode(load: () => Promise<unknown>): void {
  load().catch(() => {});
}
