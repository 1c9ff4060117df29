import type { ScreenModel } from "../core/presentation/screen_model";

/** Every state the model takes from now on, in order; the list fills as the model changes. */
export function modelStates<S extends object>(model: ScreenModel<S>): Readonly<S>[] {
  const states: Readonly<S>[] = [];
  model.subscribe(() => states.push(model.state));
  return states;
}
