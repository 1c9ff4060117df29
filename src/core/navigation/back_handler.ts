import { useEffect, useRef } from "react";
import { type AppNavigator, appNavigator } from "./navigator";
import { useEntryId } from "./navigator_host";

/**
 * Back (the system's or the browser's) on the calling page runs `onBack` instead of leaving it, for as
 * long as the page is mounted and `onBack` is given. The latest `onBack` of each render is the one that
 * runs.
 */
export function useBackHandler(onBack: (() => void) | undefined, nav: AppNavigator = appNavigator): void {
  const entryId = useEntryId();
  const latest = useRef(onBack);
  latest.current = onBack;
  const handles = onBack !== undefined;
  useEffect(() => {
    if (!handles || entryId === undefined) return;
    return nav.setBackHandler(entryId, () => latest.current?.());
  }, [entryId, handles, nav]);
}
