import { coordinateText } from "./coordinates";

describe("coordinateText", () => {
  it.each([
    [-87, "-87.0"],
    [41.8781, "41.8781"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0, "0.0"],
    [-0, "-0.0"],
    [1e-7, "0.0000001"],
    [-1.5e-7, "-0.00000015"],
    [179.99999999999997, "179.99999999999997"],
  ])("writes the coordinate %s as %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
