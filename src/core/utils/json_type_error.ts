/**
 * A JSON value of another kind than the record expects. The whole answer is rejected with it, so the
 * message names the record and the key (with the path through lists and nested records).
 *
 * A module of its own: the failure mapping tells this error apart from the first screen on, without
 * the readers of every record.
 */
export class JsonTypeError extends TypeError {
  override readonly name = "JsonTypeError";

  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly expected: string,
    readonly actual: string,
    readonly path: readonly string[] = [],
  ) {
    const where = key === undefined ? record : `${record} "${key}"`;
    const prefix = path.length > 0 ? `${path.join(" > ")} > ` : "";
    super(`${prefix}${where}: expected ${expected}, got ${actual}`);
  }

  /** The same error seen from the record that holds the failing one. */
  within(step: string): JsonTypeError {
    return new JsonTypeError(this.record, this.key, this.expected, this.actual, [step, ...this.path]);
  }
}
