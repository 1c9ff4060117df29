import { createToken, ServiceLocator } from "./service_locator";

interface Clock {
  now(): number;
}

const ClockKey = createToken<Clock>("Clock");

/** A class that names its token: the table registers it without importing the class. */
class FixedClock implements Clock {
  static readonly locatorKey = ClockKey;
  now(): number {
    return 42;
  }
}

describe("ServiceLocator", () => {
  it("builds a lazy row once, at its first lookup", () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new FixedClock());
    locator.registerLazy(ClockKey, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(ClockKey)).toBe(locator.get(ClockKey));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("finds a row registered under a class's token by the class, and the other way round", () => {
    const byToken = new ServiceLocator();
    byToken.registerLazy(ClockKey, () => new FixedClock());
    expect(byToken.isRegistered(FixedClock)).toBe(true);
    expect(byToken.get(FixedClock)).toBe(byToken.get(ClockKey));

    const byClass = new ServiceLocator();
    byClass.registerInstance(FixedClock, new FixedClock());
    expect(byClass.get(ClockKey).now()).toBe(42);
  });

  it("names what is missing", () => {
    expect(() => new ServiceLocator().get(ClockKey)).toThrow("Nothing registered for Clock");
  });
});
