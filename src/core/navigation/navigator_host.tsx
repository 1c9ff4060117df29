import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type AppNavigator, appNavigator, type NavEntry } from "./navigator";
import { guardEntry, TapGuard, watchPresses } from "./tap_guard";

const EntryContext = createContext<number | undefined>(undefined);

/** The id of the navigation entry this view is in (undefined outside any entry). */
export function useEntryId(): number | undefined {
  return useContext(EntryContext);
}

/** Answers, at the moment it is called, whether the view's entry is on top of the stack. */
export function useIsCurrentPage(): () => boolean {
  const id = useEntryId();
  return () => id !== undefined && appNavigator.isTop(id);
}

function useStack(nav: AppNavigator): readonly NavEntry[] {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.stack,
    () => nav.stack,
  );
}

/** The entry's frame ignores a press that began before the entry was shown (see `TapGuard`). */
function useGuardedFrame(guard: TapGuard, id: number) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    return guardEntry(guard, id, element);
  }, [guard, id]);
  return frame;
}

function PageSlot(props: { entry: NavEntry; guard: TapGuard; visible: boolean; children: ReactNode }) {
  const frame = useGuardedFrame(props.guard, props.entry.id);
  return (
    <div
      ref={frame}
      className="app-page-slot"
      style={props.visible ? undefined : { display: "none" }}
      aria-hidden={props.visible ? undefined : true}
    >
      {props.children}
    </div>
  );
}

function Overlay(props: {
  entry: NavEntry;
  nav: AppNavigator;
  guard: TapGuard;
  children: ReactNode;
}): ReactNode {
  const { entry, nav } = props;
  const sheet = entry.kind === "sheet";
  const frame = useGuardedFrame(props.guard, entry.id);
  return (
    <div ref={frame} className={sheet ? "app-overlay app-overlay-sheet" : "app-overlay"}>
      <div
        className="app-overlay-backdrop"
        data-testid="overlay-backdrop"
        onClick={() => {
          if (entry.dismissible) nav.remove(entry.id);
        }}
        aria-hidden="true"
      />
      <div className={sheet ? "app-sheet" : "app-dialog"} role="dialog" aria-modal="true">
        {props.children}
      </div>
    </div>
  );
}

/** Renders every entry: covered pages stay mounted but hidden, overlays sit above their page. */
export function NavigatorHost(props: { navigator?: AppNavigator }): ReactNode {
  const nav = props.navigator ?? appNavigator;
  const stack = useStack(nav);
  const [guard] = useState(() => new TapGuard());
  useEffect(() => watchPresses(guard), [guard]);
  // Each entry's view is built once: when a dialog opens or closes above them, the pages below keep
  // the same element, so React leaves them as they are instead of rendering every page again.
  const views = useRef(new Map<number, ReactNode>());
  const viewOf = (entry: NavEntry): ReactNode => {
    let view = views.current.get(entry.id);
    if (view === undefined) {
      view = <EntryContext.Provider value={entry.id}>{entry.render()}</EntryContext.Provider>;
      views.current.set(entry.id, view);
    }
    return view;
  };
  useEffect(() => {
    const live = new Set(stack.map((e) => e.id));
    for (const id of views.current.keys()) if (!live.has(id)) views.current.delete(id);
  }, [stack]);
  let topPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  return (
    <>
      {stack.map((entry, i) => {
        const content = viewOf(entry);
        if (entry.kind === "page") {
          return (
            <PageSlot key={entry.id} entry={entry} guard={guard} visible={i === topPage}>
              {content}
            </PageSlot>
          );
        }
        // An overlay under a later page is covered by that page.
        if (i < topPage) return null;
        if (entry.kind === "drawer") return <Fragment key={entry.id}>{content}</Fragment>;
        return (
          <Overlay key={entry.id} entry={entry} nav={nav} guard={guard}>
            {content}
          </Overlay>
        );
      })}
    </>
  );
}
