/** The local store could not write a value, or was used before it was set up. */
export class StoreError extends Error {
  override readonly name: string = "StoreError";
}

/** A stored value that cannot be read back: cut short, of the wrong kind, or of an unknown type. */
export class StoreFormatError extends StoreError {
  override readonly name = "StoreFormatError";
}
