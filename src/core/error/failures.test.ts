import { describe, expect, it } from "vitest";
import { ErrorType } from "../utils/utils";
import { AuthFailure, CacheFailure, ConnectionFailure, PermissionFailure, ServerFailure } from "./failures";

describe("failures compare by kind only", () => {
  it.each([
    [new ServerFailure(["a"]), new ServerFailure(["b"]), true],
    [new ServerFailure(), new ServerFailure([]), true],
    [new ServerFailure(), new CacheFailure(), false],
    [new AuthFailure(), new ConnectionFailure(), false],
    [
      new PermissionFailure(["x", ErrorType.service]),
      new PermissionFailure(["y", ErrorType.permission]),
      true,
    ],
  ])("%o equals %o: %s", (a, b, same) => {
    expect(a.equals(b)).toBe(same);
    expect(b.equals(a)).toBe(same);
  });
});
