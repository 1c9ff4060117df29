import { describe, expect, it } from "vitest";
import type { NetworkInfo } from "../network/network_info";
import { JsonTypeError } from "../utils/json";
import { AuthException, FormatException, ServerException, TransportException } from "./exceptions";
import { type FailureMapping, remoteResult } from "./failure_mapping";
import { ConnectionFailure, type Failure, ServerFailure } from "./failures";

const online: NetworkInfo = { isConnected: async () => true };
const KEEPS_TEXT: FailureMapping = { server: (e) => new ServerFailure([e.serverMessage ?? ""]) };
const FORMATS_MAPPED: FailureMapping = {
  ...KEEPS_TEXT,
  notJson: () => new ConnectionFailure(),
  wrongKind: () => new ServerFailure(["wrong kind"]),
};

function outcome(failure: Failure): unknown[] {
  return [failure.constructor.name, failure instanceof ServerFailure ? failure.properties : undefined];
}

async function failureFor(error: unknown, mapping: FailureMapping): Promise<unknown[]> {
  const result = await remoteResult(online, () => Promise.reject(error), mapping);
  if (result.isRight) throw new Error("expected a failure");
  return outcome(result.value);
}

describe("remoteResult", () => {
  it("answers ConnectionFailure without a network and never makes the request", async () => {
    let requests = 0;
    const offline: NetworkInfo = { isConnected: async () => false };
    const result = await remoteResult(offline, async () => ++requests, KEEPS_TEXT);
    expect(result.value).toBeInstanceOf(ConnectionFailure);
    expect(requests).toBe(0);
  });

  it("returns the answer as it came", async () => {
    const answer = { error: 1 };
    expect((await remoteResult(online, async () => answer, KEEPS_TEXT)).value).toBe(answer);
  });

  it.each<[string, unknown, FailureMapping, unknown[]]>([
    [
      "an error answer, as the mapping says",
      new ServerException({ message: "Locked" }),
      KEEPS_TEXT,
      ["ServerFailure", ["Locked"]],
    ],
    ["401", new AuthException(), KEEPS_TEXT, ["AuthFailure", undefined]],
    ["a transport failure", new TransportException(), KEEPS_TEXT, ["ConnectionFailure", undefined]],
    ["a FormatException", new FormatException(), FORMATS_MAPPED, ["ConnectionFailure", undefined]],
    [
      "a SyntaxError",
      new SyntaxError("Unexpected token <"),
      FORMATS_MAPPED,
      ["ConnectionFailure", undefined],
    ],
    [
      "a JsonTypeError",
      new JsonTypeError("Logs", "error", "integer", "text"),
      FORMATS_MAPPED,
      ["ServerFailure", ["wrong kind"]],
    ],
  ])("maps %s", async (_name, error, mapping, expected) => {
    expect(await failureFor(error, mapping)).toEqual(expected);
  });

  it.each([
    ["a FormatException", new FormatException()],
    ["a SyntaxError", new SyntaxError("Unexpected token <")],
    ["a JsonTypeError", new JsonTypeError("Logs", "error", "integer", "text")],
    ["any other error", new Error("file cannot be read")],
  ])("lets %s reach the caller when the mapping has no failure for it", async (_name, error) => {
    await expect(remoteResult(online, () => Promise.reject(error), KEEPS_TEXT)).rejects.toBe(error);
  });

  it("lets any other error reach the caller even when format errors are mapped", async () => {
    const error = new TypeError("not a record");
    await expect(remoteResult(online, () => Promise.reject(error), FORMATS_MAPPED)).rejects.toBe(error);
  });
});
