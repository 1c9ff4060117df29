import { quantile, rotation, serialDepth, summary } from "./stats.mjs";

describe("start-up benchmark figures", () => {
  it.each([
    [[3, 1, 2], 0.5, 2],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[10], 0.75, 10],
  ])("quantile of %j at %d is %d", (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected);
  });

  it("summarises a series by its median, quartiles and extremes", () => {
    expect(summary([5, 1, 4, 2, 3])).toMatchObject({ n: 5, median: 3, p25: 2, p75: 4, min: 1, max: 5 });
  });

  it("starts each round one target further on", () => {
    const targets = ["app", "bare", "blank"];
    expect([0, 1, 2, 3].map((round) => rotation(targets, round).join(" "))).toEqual([
      "app bare blank",
      "bare blank app",
      "blank app bare",
      "app bare blank",
    ]);
  });

  it.each([
    ["nothing", [], 0],
    [
      "requests side by side",
      [
        { start: 0, end: 10 },
        { start: 1, end: 9 },
        { start: 2, end: 12 },
      ],
      1,
    ],
    [
      "a chain with a request beside it",
      [
        { start: 0, end: 10 },
        { start: 10, end: 20 },
        { start: 5, end: 15 },
        { start: 21, end: 30 },
      ],
      3,
    ],
  ])("counts %s as the longest chain of requests one after another", (_, requests, depth) => {
    expect(serialDepth(requests)).toBe(depth);
  });
});
