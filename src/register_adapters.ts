import { type LocalStore, localStore } from "./core/store/local_store";

/** The type ids of the fourteen record adapters, in their order of registration; stored files depend on them. */
export const ADAPTER_TYPE_IDS: readonly number[] = [0, 4, 5, 6, 1, 2, 3, 7, 8, 9, 12, 13, 10, 11];

/**
 * Registers the fourteen record adapters by their type ids. Their code loads before the first record
 * is read or written, so a cold start that reads no record (no stored sign-in) does not wait for it.
 */
export function registerAdapters(store: Pick<LocalStore, "registerAdapters"> = localStore): void {
  store.registerAdapters(ADAPTER_TYPE_IDS, () => import("./record_adapters").then((m) => m.recordAdapters()));
}
