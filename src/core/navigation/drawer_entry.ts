import { useEffect, useRef } from "react";
import { type AppNavigator, appNavigator } from "./navigator";

/** What a page tells the stack about its drawer, and how it closes the drawer itself. */
export interface DrawerEntry {
  /** The drawer begins to open: it becomes the top entry. */
  willOpen(): void;
  /** The drawer is fully open. */
  didOpen(): void;
  /** The drawer begins to close by itself (a tap outside, a swipe): its entry goes. */
  willClose(): void;
  /** Closes the drawer; its entry goes at once, so a page opened next is the top entry. */
  close(): void;
}

/**
 * Keeps a page's open drawer as the top entry of the stack, so that back closes it before anything
 * else and the page counts as covered while it is open. `shut` closes the drawer's view; a drawer
 * ignores that while it is still opening, so it is asked again once the drawer is open.
 */
export function useDrawerEntry(shut: () => void, nav: AppNavigator = appNavigator): DrawerEntry {
  const shutRef = useRef(shut);
  shutRef.current = shut;
  const ref = useRef<DrawerEntry | null>(null);
  if (ref.current === null) {
    let entryId: number | undefined;
    let opening = false;
    let shutWhenOpen = false;
    const removeEntry = () => {
      const id = entryId;
      entryId = undefined;
      if (id !== undefined) nav.remove(id);
    };
    const shutView = () => {
      if (opening) shutWhenOpen = true;
      else shutRef.current();
    };
    ref.current = {
      willOpen() {
        opening = true;
        if (entryId !== undefined && nav.contains(entryId)) return;
        const gone = nav.push(() => null, { kind: "drawer" });
        const id = nav.top!.id;
        entryId = id;
        void gone.then(() => {
          // Removed here: the drawer is closing already.
          if (entryId !== id) return;
          entryId = undefined;
          shutView();
        });
      },
      didOpen() {
        opening = false;
        if (!shutWhenOpen) return;
        shutWhenOpen = false;
        shutRef.current();
      },
      willClose() {
        opening = false;
        shutWhenOpen = false;
        removeEntry();
      },
      close() {
        removeEntry();
        shutView();
      },
    };
  }
  const entry = ref.current;
  useEffect(() => () => entry.willClose(), [entry]);
  return entry;
}
