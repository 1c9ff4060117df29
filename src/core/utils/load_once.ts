/** Something loaded at its first `get` and kept: `value` once it is in; a failed load is tried again at the next `get`. */
export interface LoadedOnce<T> {
  get(): Promise<T>;
  readonly value: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  return {
    get() {
      loading ??= load().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          // The next try loads again (the network may be back).
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get value() {
      return value;
    },
  };
}
