import type { ListenWhen } from "../bloc/listen";
import { useIsCurrentPage } from "../navigation/navigator_host";

export type { ListenWhen } from "../bloc/listen";

/**
 * Everything while the page is on top; otherwise only what `passWhenCovered` lets through. A covered
 * page must still see the states that end a request, or the dialog it opened would never close.
 */
export function listenWhenOnTopOr<S>(
  isCurrentPage: () => boolean,
  passWhenCovered: (state: S) => boolean,
): ListenWhen<S> {
  return (_previous, current) => isCurrentPage() || passWhenCovered(current);
}

/** A state of one of these classes. */
export function isOneOf<S>(
  // biome-ignore lint/suspicious/noExplicitAny: constructors of any arity name a state class
  ...types: ReadonlyArray<abstract new (...args: any[]) => S>
): (state: S) => boolean {
  return (state) => types.some((type) => state instanceof type);
}

/** `listenWhenOnTopOr` bound to the page that calls it. */
export function useListenWhenOnTopOr<S>(passWhenCovered: (state: S) => boolean): ListenWhen<S> {
  const isCurrentPage = useIsCurrentPage();
  return listenWhenOnTopOr(isCurrentPage, passWhenCovered);
}
