import { useEffect, useRef } from "react";
import { type AppNavigator, appNavigator } from "./navigator";
import { useEntryId } from "./navigator_host";

/**
 * Back (the system's or the browser's) on the calling page runs `onBack` instead of leaving it, for as
 * long as the page is mounted. The latest `onBack` of each render is the one that runs.
 */
export function useBackHandler(onBack: () => void, nav: AppNavigator = appNavigator): void {
  const entryId = useEntryId();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (entryId === undefined) return;
    return nav.setBackHandler(entryId, () => latest.current());
  }, [entryId, nav]);
}
