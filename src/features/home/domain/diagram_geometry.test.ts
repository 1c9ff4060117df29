/*
 * Checks the path from a touch to a pin: fitting the diagram into its view, undoing zoom and pan
 * to get a diagram pixel, reading stored coordinates, and finding the pin near a point. The touch
 * tables share VIEW and DIAGRAM, whose fit has scale 0.4 and starts 100 below the view's top. The
 * expected points therefore follow from that fit, and changing either size changes them.
 */
import { describe, expect, it } from "vitest";
import { fitDiagram, pinAt, pinPoint, readCoordinate, touchToDiagramPoint } from "./diagram_geometry";

const VIEW = { width: 400, height: 400 };
const DIAGRAM = { width: 1000, height: 500 };

describe("fitting the diagram into its view", () => {
  it("scales the whole diagram into the view and centres it", () => {
    // The width limits the scale: min(400/1000, 400/500) = 0.4. The drawn height is 200, so half
    // of the remaining 200 goes above.
    expect(fitDiagram(VIEW, DIAGRAM)).toEqual({ scale: 0.4, left: 0, top: 100 });
    // Here the height limits it: min(800/1000, 200/500) = 0.4. The drawn width is 400, which
    // leaves 200 on either side.
    expect(fitDiagram({ width: 800, height: 200 }, DIAGRAM)).toEqual({ scale: 0.4, left: 200, top: 0 });
  });

  it.each([
    ["an unpainted view", { width: 0, height: 0 }, DIAGRAM],
    ["a diagram without pixels", VIEW, { width: 0, height: 500 }],
  ])("knows no fit for %s", (_case, view, image) => {
    expect(fitDiagram(view, image)).toBeUndefined();
  });
});

describe("a touch mapped to diagram pixels", () => {
  // The drawn diagram covers y from 100 to 300, both ends included, so 300 is the last pixel row
  // and 300.5 is already outside.
  it.each([
    ["the middle of the view", { x: 200, y: 200 }, { x: 500, y: 250 }],
    ["the diagram's top-left corner", { x: 0, y: 100 }, { x: 0, y: 0 }],
    ["the diagram's bottom-right corner", { x: 400, y: 300 }, { x: 1000, y: 500 }],
    ["above the diagram", { x: 200, y: 50 }, undefined],
    ["below the diagram", { x: 200, y: 300.5 }, undefined],
  ])("without zoom: %s", (_case, touch, expected) => {
    expect(touchToDiagramPoint(touch, VIEW, DIAGRAM)).toEqual(expected);
  });

  // Pan is subtracted before the zoom is divided out: in the zoomed and panned row (200 + 400) / 3
  // = 200 on both axes, the middle of the view.
  it.each([
    // Zoomed twice about the view's origin: the view point (200, 200) is drawn at (400, 400).
    ["zoomed twice", { scale: 2, positionX: 0, positionY: 0 }, { x: 400, y: 400 }, { x: 500, y: 250 }],
    // Panned 100 left and 50 up at zoom 1.
    ["panned", { scale: 1, positionX: -100, positionY: -50 }, { x: 100, y: 150 }, { x: 500, y: 250 }],
    // Zoomed three times and panned so that the diagram's centre is under the view's centre.
    [
      "zoomed and panned",
      { scale: 3, positionX: -400, positionY: -400 },
      { x: 200, y: 200 },
      { x: 500, y: 250 },
    ],
    ["zoomed into a corner", { scale: 2, positionX: 0, positionY: -200 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
    [
      "zoomed, on the part pushed out of the diagram",
      { scale: 2, positionX: 0, positionY: 0 },
      { x: 10, y: 10 },
      undefined,
    ],
  ])("%s", (_case, transform, touch, expected) => {
    expect(touchToDiagramPoint(touch, VIEW, DIAGRAM, transform)).toEqual(expected);
  });

  it("ignores touches before the view has a size", () => {
    expect(touchToDiagramPoint({ x: 1, y: 1 }, { width: 0, height: 0 }, DIAGRAM)).toBeUndefined();
  });
});

describe("reading a pin", () => {
  // Number alone would read "0x10" as 16, "1e3" as 1000 and blanks as 0, so the decimal pattern
  // must be tested before the conversion.
  it.each([
    ["12", 12],
    ["412.7", 412.7],
    [" -3.5 ", -3.5],
    [".5", 0.5],
    ["", undefined],
    ["   ", undefined],
    ["abc", undefined],
    ["12px", undefined],
    ["0x10", undefined],
    ["1e3", undefined],
    ["NaN", undefined],
    [undefined, undefined],
  ])("reads the coordinate %j as %s", (text, expected) => {
    expect(readCoordinate(text)).toBe(expected);
  });

  it("places a pin only when both coordinates are numbers", () => {
    expect(pinPoint({ coordX: "500", coordY: "250" })).toEqual({ x: 500, y: 250 });
    expect(pinPoint({ coordX: "500", coordY: "" })).toBeUndefined();
  });
});

describe("the pin under a tap", () => {
  const pin = (id: string, coordX: string, coordY: string) => ({ id, coordX, coordY });

  // The tolerance reaches 32 pixels each way from (500, 250): 532 and 282 still hit, while 533 is
  // 33 away and 217.9 is 32.1 away.
  it.each([
    [{ x: 532, y: 282 }, "a"],
    [{ x: 468, y: 218 }, "a"],
    [{ x: 533, y: 250 }, undefined],
    [{ x: 500, y: 217.9 }, undefined],
  ])("with a 32-pixel marker, the tap at %j hits %s", (point, expected) => {
    expect(pinAt(point, [pin("a", "500", "250")], 32)?.id).toBe(expected);
  });

  // The tap is 3 pixels from the first pin and 2 from the second on each axis, so list order
  // decides, not distance.
  it("takes the earlier of two overlapping pins", () => {
    const pins = [pin("first", "500", "250"), pin("second", "505", "255")];
    expect(pinAt({ x: 503, y: 253 }, pins, 32)?.id).toBe("first");
  });

  it("passes over a pin that cannot be placed and finds the next", () => {
    const pins = [pin("broken", "x", "250"), pin("good", "500", "250")];
    expect(pinAt({ x: 500, y: 250 }, pins, 32)?.id).toBe("good");
  });
});
