/** A position on the vehicle diagram, in diagram pixels. */
export interface MarkerOffset {
  readonly x: number;
  readonly y: number;
}
