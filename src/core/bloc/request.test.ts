import { describe, expect, it } from "vitest";
import { TransportException } from "../error/exceptions";
import { AuthFailure, ConnectionFailure, type Failure, ServerFailure } from "../error/failures";
import { left, right } from "../utils/either";
import { settledCall, withDefaultText } from "./request";

describe("settledCall", () => {
  it("passes an answer and a failure through unchanged", async () => {
    const failure = new AuthFailure();
    expect((await settledCall(async () => right(7), "test call")).value).toBe(7);
    expect((await settledCall(async () => left(failure), "test call")).value).toBe(failure);
  });

  it.each([
    ["a transport error", new TransportException(), ConnectionFailure],
    ["any other error", new SyntaxError("Unexpected token <"), ServerFailure],
  ])("ends a call that throws %s as a failed request", async (_name, error, kind) => {
    const result = await settledCall(() => Promise.reject(error), "test call");
    expect(result.value).toBeInstanceOf(kind);
    expect(result.value instanceof ServerFailure && result.value.properties).toBeFalsy();
  });
});

describe("withDefaultText", () => {
  it.each<[string, Failure, string | undefined, unknown]>([
    ["no messages", new ServerFailure(), "Default", ["Default"]],
    ["an empty list", new ServerFailure([]), "Default", ["Default"]],
    ["an empty first message", new ServerFailure([""]), "Default", ["Default"]],
    [
      "an absent first message",
      new ServerFailure([undefined] as unknown as string[]),
      "Default",
      ["Default"],
    ],
    ["the server's message", new ServerFailure(["Locked"]), "Default", ["Locked"]],
    ["no default text", new ServerFailure(), undefined, undefined],
  ])("gives a server failure with %s its text", (_name, failure, text, expected) => {
    expect((withDefaultText(failure, text) as ServerFailure).properties).toEqual(expected);
  });

  it("carries every other kind of failure unchanged", () => {
    const failure = new ConnectionFailure();
    expect(withDefaultText(failure, "Default")).toBe(failure);
  });
});
