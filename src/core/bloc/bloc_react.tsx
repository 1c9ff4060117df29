import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { type Key, keyOf } from "../di/service_locator";
import type { Bloc, BlocState } from "./bloc";
import { subscribeWhen } from "./listen";

// biome-ignore lint/suspicious/noExplicitAny: a provider holds state holders of every kind
type AnyBloc = Bloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity name a state holder type
type BlocType<B> = abstract new (...args: any[]) => B;

const BlocContext = createContext<Map<Key<AnyBloc>, () => AnyBloc>>(new Map());

/** Provides state holders to the tree below; each is obtained lazily, at its first lookup. */
export function BlocProvider(props: {
  /** Each state holder by its class, or by the token its class names (see `keyOf`). */
  blocs: ReadonlyArray<[Key<AnyBloc>, () => AnyBloc]>;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(BlocContext);
  const { blocs } = props;
  const value = useMemo(() => {
    const map = new Map(parent);
    for (const [type, factory] of blocs) {
      let instance: AnyBloc | undefined;
      map.set(keyOf(type), () => {
        instance ??= factory();
        return instance;
      });
    }
    return map;
  }, [parent, blocs]);
  return <BlocContext.Provider value={value}>{props.children}</BlocContext.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const factory = useContext(BlocContext).get(keyOf(type));
  if (!factory) throw new Error(`No provider for ${type.name}`);
  return factory() as B;
}

/** The state holder's current state; the component renders again on every emitted state. */
export function useBlocState<S extends BlocState>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Calls `listener` for each emitted state that `listenWhen(previous, current)` lets through;
 * `previous` is the state this listener last saw. The latest callbacks are always used.
 */
export function useBlocListener<S extends BlocState>(
  bloc: Bloc<object, S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  listenerRef.current = listener;
  whenRef.current = listenWhen;
  useEffect(
    () =>
      subscribeWhen(
        bloc,
        (state) => listenerRef.current(state),
        (previous, current) => (whenRef.current ? whenRef.current(previous, current) : true),
      ),
    [bloc],
  );
}
