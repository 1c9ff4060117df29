import type { Bloc, BlocState } from "./bloc";

/** A listen-when rule: whether a listener is called for `current`, given the state it saw before. */
export type ListenWhen<S> = (previous: S, current: S) => boolean;

/**
 * Calls `listener` for each state the holder emits from now on that `listenWhen` lets through;
 * `previous` is the state this listener last saw, whether it was let through or not. Answers the
 * unsubscribe.
 */
export function subscribeWhen<S extends BlocState>(
  bloc: Bloc<object, S>,
  listener: (state: S) => void,
  when?: ListenWhen<S>,
): () => void {
  let previous = bloc.state;
  return bloc.subscribe((state) => {
    const pass = when ? when(previous, state) : true;
    previous = state;
    if (pass) listener(state);
  });
}
