import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startServer } from "../test_support/harness";

describe("the reverse geocoder of the browser build", () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  const reverse = (query: string) => h.app.inject({ method: "GET", url: `/geo/reverse?${query}` });

  it.each([
    ["a known place's centre", "latitude=41.8781&longitude=-87.6298", [{ locality: "Chicago" }]],
    ["a position inside a known place", "latitude=32.80&longitude=-96.75", [{ locality: "Dallas" }]],
    ["the nearer of two places", "latitude=32.7600&longitude=-97.2", [{ locality: "Fort Worth" }]],
    ["open country", "latitude=45.0&longitude=-100.0", [{}]],
  ])("answers %s without a token", async (_, query, places) => {
    const answer = await reverse(query);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(answer.json()).toEqual({ places });
  });

  it.each([
    ["a missing longitude", "latitude=41.8"],
    ["a latitude beyond the pole", "latitude=91&longitude=0"],
    ["a coordinate that is no number", "latitude=north&longitude=0"],
    ["a coordinate given twice", "latitude=1&latitude=2&longitude=0"],
  ])("refuses %s", async (_, query) => {
    const answer = await reverse(query);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: 1 });
  });
});
