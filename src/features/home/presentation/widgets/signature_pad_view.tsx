import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import SignaturePad from "signature_pad";
import "./signature_pad_view.css";

/** What a page can do with its signature pad. */
export interface SignaturePadHandle {
  clear(): void;
  isEmpty(): boolean;
  /**
   * The pad's area at one image pixel per layout pixel, transparent, with the strokes; an empty pad
   * gives a blank image. Absent when the pad is not laid out.
   */
  exportImage(): HTMLCanvasElement | undefined;
}

export interface SignaturePadViewProps {
  readonly ref?: Ref<SignaturePadHandle>;
  readonly ariaLabel?: string;
}

/**
 * A drawing surface for a signature, the full width and 200 high: strokes of width 3 to 5 in the
 * stylesheet's text colour of the pad, on a transparent background.
 */
export function SignaturePadView(props: SignaturePadViewProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let pad: SignaturePad;
    try {
      pad = new SignaturePad(canvas, {
        minWidth: 3,
        maxWidth: 5,
        // The canvas is drawn by script, so its stroke colour is read from the theme at start.
        penColor: getComputedStyle(canvas).color || undefined,
        backgroundColor: "rgba(0,0,0,0)",
      });
    } catch {
      // A browser without a 2D canvas: the pad stays blank and exports nothing.
      return;
    }
    padRef.current = pad;

    // The canvas holds device pixels for sharp strokes; resizing it wipes it, so the strokes are redrawn.
    const fitToLayout = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = canvas.offsetWidth;
      const h = canvas.offsetHeight;
      if (canvas.width === Math.round(width * ratio) && canvas.height === Math.round(h * ratio)) return;
      const data = pad.toData();
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(h * ratio);
      canvas.getContext("2d")?.scale(ratio, ratio);
      pad.clear();
      if (data.length > 0) pad.fromData(data);
    };
    fitToLayout();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(fitToLayout) : undefined;
    observer?.observe(canvas);
    window.addEventListener("resize", fitToLayout);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", fitToLayout);
      pad.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(
    props.ref,
    () => ({
      clear() {
        padRef.current?.clear();
      },
      isEmpty() {
        return padRef.current?.isEmpty() ?? true;
      },
      exportImage() {
        const canvas = canvasRef.current;
        if (!canvas) return undefined;
        const width = Math.round(canvas.offsetWidth);
        const h = Math.round(canvas.offsetHeight);
        const image = document.createElement("canvas");
        image.width = width;
        image.height = h;
        if (width > 0 && h > 0 && canvas.width > 0 && canvas.height > 0) {
          image.getContext("2d")?.drawImage(canvas, 0, 0, width, h);
        }
        return image;
      },
    }),
    [],
  );

  return (
    <canvas
      ref={canvasRef}
      aria-label={props.ariaLabel ?? "Signature pad"}
      data-testid="signature-pad"
      className="signature-pad"
    />
  );
}
