/*
 * The geometry of the vehicle diagram: where the fitted diagram lies in its view, how a touch on the
 * zoomed and panned view becomes a point in the diagram's own pixels, and which damage pin it hits.
 * Pins are stored in diagram pixels (x to the right, y downwards, from the image's top-left corner),
 * so they stay put whatever the screen size and zoom.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The diagram fitted into its view: scale and top-left corner, in view coordinates. */
export interface Fit {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

/** The viewer's zoom and pan: content is drawn at `position + scale · point`. */
export interface ViewTransform {
  readonly scale: number;
  readonly positionX: number;
  readonly positionY: number;
}

export const IDENTITY: ViewTransform = { scale: 1, positionX: 0, positionY: 0 };

function usable(size: Size): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/** The whole diagram, centred and as large as the view allows; none before both sizes are known. */
export function fitDiagram(view: Size, image: Size): Fit | undefined {
  if (!usable(view) || !usable(image)) return undefined;
  const scale = Math.min(view.width / image.width, view.height / image.height);
  return {
    scale,
    left: (view.width - image.width * scale) / 2,
    top: (view.height - image.height * scale) / 2,
  };
}

/** A point on the zoomed and panned viewer, brought back to the view's own coordinates. */
export function undoViewTransform(point: Point, transform: ViewTransform): Point {
  const scale = transform.scale > 0 && Number.isFinite(transform.scale) ? transform.scale : 1;
  return { x: (point.x - transform.positionX) / scale, y: (point.y - transform.positionY) / scale };
}

/**
 * The diagram pixel under a touch, given in the viewer's coordinates; none when the touch lies
 * outside the diagram (its edges belong to it) or the sizes are not known yet.
 */
export function touchToDiagramPoint(
  touch: Point,
  view: Size,
  image: Size,
  transform: ViewTransform = IDENTITY,
): Point | undefined {
  const fit = fitDiagram(view, image);
  if (!fit) return undefined;
  const onView = undoViewTransform(touch, transform);
  const dx = onView.x - fit.left;
  const dy = onView.y - fit.top;
  if (dx < 0 || dy < 0 || dx > image.width * fit.scale || dy > image.height * fit.scale) return undefined;
  return { x: dx / fit.scale, y: dy / fit.scale };
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A stored coordinate read as a decimal number; none for text that is not one. */
export function readCoordinate(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A pin's point in diagram pixels; none when either coordinate is unusable (the pin is skipped). */
export function pinPoint(pin: { readonly coordX?: string; readonly coordY?: string }): Point | undefined {
  const x = readCoordinate(pin.coordX);
  const y = readCoordinate(pin.coordY);
  return x === undefined || y === undefined ? undefined : { x, y };
}

/**
 * The first pin, in list order, within `tolerance` diagram pixels of `point` on both axes (the ends
 * included); pins whose coordinates cannot be read are passed over.
 */
export function pinAt<T extends { readonly coordX?: string; readonly coordY?: string }>(
  point: Point,
  pins: readonly T[],
  tolerance: number,
): T | undefined {
  return pins.find((pin) => {
    const at = pinPoint(pin);
    return at !== undefined && Math.abs(at.x - point.x) <= tolerance && Math.abs(at.y - point.y) <= tolerance;
  });
}
