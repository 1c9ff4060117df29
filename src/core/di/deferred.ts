import { loadOnce } from "../utils/load_once";

// biome-ignore lint/suspicious/noExplicitAny: methods of any signature
type AsyncMethods<T> = { [K in keyof T]: (...args: any[]) => Promise<unknown> };

/**
 * Stands for an object whose every member is an asynchronous method (a repository, a platform
 * service), built at the first call: its code, and that of what it stands on, is loaded only when it
 * is first used, and a call made meanwhile waits for it. A build that fails (the code could not be loaded) fails that call
 * and is tried again at the next one.
 */
export function deferred<T extends AsyncMethods<T>>(build: () => Promise<T>): T {
  const instance = loadOnce(build);
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a thenable, and nothing for the runtime's own questions (symbols).
      if (typeof member !== "string" || member === "then") return undefined;
      return (...args: unknown[]) =>
        instance
          .get()
          .then((target) => (target[member as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args));
    },
  });
}
