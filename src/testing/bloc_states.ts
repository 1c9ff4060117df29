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
 * States as a test compares them: each as its class name and the fields it carries, so that
 * `expect(seen(states)).toEqual(seen([...]))` checks a whole sequence and names the state that
 * differs. Every field counts, also one the states' own comparison leaves out (a text a page shows).
 * A failure shows its kind and its texts, since failures compare by kind alone; a map shows its
 * entries in order. The event that caused a state is left out.
 */
export function seen(states: readonly BlocState[]): unknown[] {
  return states.map((state) => {
    const fields = Object.entries(state).filter(([name]) => name !== "origin");
    return [state.constructor.name, Object.fromEntries(fields.map(([name, value]) => [name, shown(value)]))];
  });
}

function shown(value: unknown): unknown {
  if (value instanceof Failure) return [value.constructor.name, { ...value }];
  if (value instanceof Map) return [...value.entries()];
  return value;
}
