import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SignaturePadHandle, SignaturePadView } from "./signature_pad_view";

/** jsdom has no 2D canvas; this one accepts every call and remembers the drawImage sizes. */
function stubCanvas() {
  const drawn: number[][] = [];
  const context = new Proxy(
    {},
    {
      get: (_t, key) => {
        if (key === "drawImage") return (...args: unknown[]) => drawn.push(args.slice(1) as number[]);
        if (key === "getImageData") return () => ({ data: new Uint8ClampedArray(4) });
        return () => undefined;
      },
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(200);
  return drawn;
}

/** One stroke across the pad, as a finger or mouse draws it. */
function stroke(canvas: HTMLElement) {
  const fire = (target: EventTarget, type: string, x: number, y: number) =>
    target.dispatchEvent(
      new window.PointerEvent(type, {
        bubbles: true,
        buttons: 1,
        button: 0,
        clientX: x,
        clientY: y,
        pointerId: 1,
        isPrimary: true,
      }),
    );
  fire(canvas, "pointerdown", 10, 10);
  fire(canvas, "pointermove", 60, 40);
  fire(canvas, "pointermove", 120, 80);
  // The end of a stroke is heard outside the canvas too.
  fire(window, "pointerup", 120, 80);
}

let drawn: number[][];

beforeEach(() => {
  drawn = stubCanvas();
});

afterEach(async () => {
  // The pad handles a pointer move up to 16 ms late; let that run while this test's window still exists.
  await new Promise((resolve) => setTimeout(resolve, 40));
  vi.restoreAllMocks();
});

describe("SignaturePadView", () => {
  it("holds a stroke until it is cleared", () => {
    const ref = createRef<SignaturePadHandle>();
    render(<SignaturePadView ref={ref} />);
    expect(ref.current!.isEmpty()).toBe(true);
    act(() => stroke(screen.getByTestId("signature-pad")));
    expect(ref.current!.isEmpty()).toBe(false);
    act(() => ref.current!.clear());
    expect(ref.current!.isEmpty()).toBe(true);
  });

  it("exports the pad's area at one image pixel per layout pixel", () => {
    const ref = createRef<SignaturePadHandle>();
    Object.defineProperty(window, "devicePixelRatio", { value: 3, configurable: true });
    render(<SignaturePadView ref={ref} />);
    const canvas = screen.getByTestId("signature-pad") as HTMLCanvasElement;
    // The screen canvas holds device pixels, so the strokes stay sharp.
    expect([canvas.width, canvas.height]).toEqual([900, 600]);
    const image = ref.current!.exportImage()!;
    expect([image.width, image.height]).toEqual([300, 200]);
    expect(drawn.at(-1)).toEqual([0, 0, 300, 200]);
    Object.defineProperty(window, "devicePixelRatio", { value: 1, configurable: true });
  });
});
