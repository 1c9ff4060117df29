import type { BlocState } from "../core/bloc/bloc";
import { Failure } from "../core/error/failures";

/** Every state the state holder emits from now on, in order. */
export function collectStates<S extends BlocState>(bloc: {
  subscribe(listener: (state: S) => void): () => void;
}): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * States as a test compares them: each as its class name and its comparison fields, so that
 * `expect(seen(states)).toEqual(seen([...]))` checks a whole sequence and names the state that
 * differs. A failure shows its kind and its own fields, since failures compare by kind alone and
 * would hide a wrong text. The event that caused a state is left out, as the states' own
 * comparison leaves it out.
 */
export function seen(states: readonly BlocState[]): unknown[][] {
  return states.map((state) => [
    state.constructor.name,
    ...state.props.map((field) =>
      field instanceof Failure ? [field.constructor.name, { ...field }] : field,
    ),
  ]);
}
