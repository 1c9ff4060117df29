/*
 * Checks how the last state of a request is turned into a plan answer and into the notices of the
 * home body. Two tables feed the same kinds of answer, from a refusal to undefined, through the
 * four functions. No bloc or screen is involved, since the functions depend on their argument
 * alone.
 */
import { describe, expect, it } from "vitest";
import { AuthFailure, ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { LogError, LogsLoaded, type LogsState, NewDutyAdded } from "../bloc/logs_state";
import { readChangeAnswer, removalFailedNotice, takenBackNotice, unresolvedNotice } from "./home_answers";
import { DUTY_CHANGE_FAILED, HomeBodyTexts } from "./home_body_texts";

const refused = new ServerFailure(["Log is certified"]);
const silent = new ServerFailure([""]);
const auth = new AuthFailure();
const lost = new ConnectionFailure();
/**
 * Takes its parameter type from the constructor of LogError, so the helper follows that class when
 * its signature changes.
 */
const error = (failure: ConstructorParameters<typeof LogError>[0]) => new LogError(failure);
const unconfirmed = { snack: HomeBodyTexts.unconfirmed };

describe("a duty change's answer as the plan reads it", () => {
  // LogsLoaded is neither an addition nor an error, so it falls through to the same reading as
  // undefined.
  it.each<[string, LogsState | undefined, string]>([
    ["taken", new NewDutyAdded("13"), "added"],
    ["refused", error(refused), "refused"],
    ["the connection lost", error(lost), "connectionLost"],
    ["no answer", undefined, "noAnswer"],
    ["another state", new LogsLoaded(), "noAnswer"],
  ])("%s", (_name, answer, read) => {
    expect(readChangeAnswer(answer)).toBe(read);
  });
});

describe("what the home body shows when a request did not go through", () => {
  it.each<[string, LogsState | undefined, object, object, object]>([
    // answer; the reload before a tap, a taken-back change, a failed removal
    [
      "a refusal with the server's message",
      error(refused),
      { failure: refused },
      { failure: refused },
      { failure: refused, reload: true },
    ],
    [
      "a refusal without a message",
      error(silent),
      { failure: silent },
      { failure: new ServerFailure([DUTY_CHANGE_FAILED]) },
      { failure: silent, reload: true },
    ],
    ["an expired sign-in", error(auth), {}, { signIn: true }, { signIn: true }],
    ["the connection lost", error(lost), unconfirmed, unconfirmed, { failure: lost, reload: true }],
    [
      "no answer at all",
      undefined,
      unconfirmed,
      { failure: new ConnectionFailure() },
      { failure: new ConnectionFailure(), reload: true },
    ],
  ])("%s", (_name, answer, beforeTap, takenBack, removal) => {
    // The strict comparison also fails on a key that is present with the value undefined, so an
    // empty notice has to be truly empty. One answer goes through all three functions because the
    // same failure leads to different effects in each.
    expect(unresolvedNotice(answer)).toStrictEqual(beforeTap);
    expect(takenBackNotice(answer)).toStrictEqual(takenBack);
    expect(removalFailedNotice(answer)).toStrictEqual(removal);
  });
});
