import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { PageErrorBoundary } from "../presentation/page_error_boundary";
import { type LoadedOnce, loadOnce } from "../utils/load_once";

type PageLoader<P> = LoadedOnce<ComponentType<P>>;

/** Nothing until the page's module is in, then the page. */
function LazyPageView<P extends object>(props: { loader: PageLoader<P>; pageProps: P }): ReactNode {
  const { loader } = props;
  const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loader.value);
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    if (Page) return;
    let live = true;
    loader.get().then(
      (page) => {
        if (live) setPage(() => page);
      },
      (error: unknown) => {
        if (live) setFailure(() => error);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, loader]);
  // A module that cannot be loaded fails the render, as a lazy component does; the page's boundary
  // shows "Retry", and a retry mounts this view afresh, which loads again.
  if (failure !== undefined) throw failure;
  return Page ? <Page {...props.pageProps} /> : null;
}

/**
 * A page loaded on first use, so the first screen's bundle stays small. No Suspense boundary: React
 * holds back the content of a boundary that showed its fallback for at least 300 ms, which every first
 * visit of a page would pay (the cold start passes two of them before the sign-in form). Each page
 * has its own error boundary, so a page that cannot load or render offers "Retry" in its place.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const loader: PageLoader<P> = loadOnce(load);
  const page = (props: P) => (
    <PageErrorBoundary>
      <LazyPageView loader={loader} pageProps={props} />
    </PageErrorBoundary>
  );
  // A failed preload is left for the page's first visit, which tries again.
  return Object.assign(page, { preload: () => loader.get().then(noop, noop) });
}

const noop = (): void => {};

/**
 * A page whose code loads on first use, or earlier through `preload`, so that opening it does not
 * wait; `preload` answers once the code is in or failed to load (never with an error).
 */
export type LazyPage<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };
