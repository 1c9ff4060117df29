/**
 * A service whose code is loaded at its first call rather than with the first screen: each method
 * waits for the code, then calls the real service. A load that fails rejects that call and is tried
 * again at the next one (a chunk that could not be fetched offline loads once the network is back).
 *
 * Only for services whose every method answers with a promise.
 */
export function deferredService<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const service = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: an await on the service must not look for a `then` method.
      if (name === "then") return undefined;
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) => {
          const real = (await service()) as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>;
          return real[name as string]!.apply(real, args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
