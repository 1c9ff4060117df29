import { describe, expect, it } from "vitest";
import { listenWhenOnTopOr } from "./listen_rules";

describe("listenWhenOnTopOr", () => {
  class Loading {}
  class Finished {}
  it.each([
    [true, new Loading(), true],
    [true, new Finished(), true],
    [false, new Loading(), false],
    [false, new Finished(), true],
  ])("on top %s: passes %o -> %s", (onTop, state, pass) => {
    const rule = listenWhenOnTopOr<object>(
      () => onTop,
      (s) => s instanceof Finished,
    );
    expect(rule(new Loading(), state)).toBe(pass);
  });
});
