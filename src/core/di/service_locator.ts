/** Names an interface in the service locator (interfaces leave nothing behind at run time). */
export interface Token<T> {
  readonly name: string;
  readonly __type?: T;
}

export function createToken<T>(name: string): Token<T> {
  return { name };
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity name a registered class
export type Key<T> = Token<T> | (abstract new (...args: any[]) => T);

/**
 * The key a lookup uses: a class may name the token it is registered under (`static locatorKey`), so
 * that the table and the view tree can name it without loading the class's code.
 */
export function keyOf<T>(key: Key<T>): Key<T> {
  return (key as { locatorKey?: Token<T> }).locatorKey ?? key;
}

type Registration =
  { kind: "instance"; value: unknown } | { kind: "lazy"; factory: () => unknown; value?: unknown };

/** Maps a type to a ready instance or to a factory run at the first lookup; a lookup always yields one object. */
export class ServiceLocator {
  private readonly registrations = new Map<Key<unknown>, Registration>();

  registerInstance<T>(key: Key<T>, value: T): void {
    this.registrations.set(keyOf(key), { kind: "instance", value });
  }

  registerLazy<T>(key: Key<T>, factory: () => T): void {
    this.registrations.set(keyOf(key), { kind: "lazy", factory });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.registrations.has(keyOf(key));
  }

  get<T>(key: Key<T>): T {
    const registration = this.registrations.get(keyOf(key));
    if (!registration) throw new Error(`Nothing registered for ${key.name}`);
    if (registration.kind === "lazy" && !("value" in registration && registration.value !== undefined)) {
      registration.value = registration.factory();
    }
    return registration.value as T;
  }

  /** Forgets every registration; tests build a fresh locator state with it. */
  reset(): void {
    this.registrations.clear();
  }
}

/** The process-wide service locator. */
export const di = new ServiceLocator();
