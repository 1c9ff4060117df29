import { useEffect, useRef } from "react";
import { type AppNavigator, appNavigator } from "./navigator";

/** What a page tells the stack about its drawer. */
export interface DrawerEntry {
  /** The drawer has begun to open: it becomes the top entry. */
  opened(): void;
  /** The drawer has begun to close by itself (an item, a tap outside, a swipe): its entry goes. */
  closed(): void;
}

/**
 * Keeps a page's open drawer as the top entry of the stack, so that back closes it before anything
 * else and the page counts as covered while it is open. `close` shuts the drawer when its entry is
 * popped or cleared away.
 */
export function useDrawerEntry(close: () => void, nav: AppNavigator = appNavigator): DrawerEntry {
  const closeRef = useRef(close);
  closeRef.current = close;
  const ref = useRef<DrawerEntry | null>(null);
  if (ref.current === null) {
    let open: number | undefined;
    ref.current = {
      opened() {
        if (open !== undefined && nav.contains(open)) return;
        const gone = nav.push(() => null, { kind: "drawer" });
        const id = nav.top!.id;
        open = id;
        void gone.then(() => {
          // Removed by `closed`: the drawer is closing already.
          if (open !== id) return;
          open = undefined;
          closeRef.current();
        });
      },
      closed() {
        const id = open;
        open = undefined;
        if (id !== undefined) nav.remove(id);
      },
    };
  }
  const entry = ref.current;
  useEffect(() => () => entry.closed(), [entry]);
  return entry;
}
