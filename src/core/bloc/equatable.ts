/** A value compared by class and by a declared list of properties. */
export interface Equatable {
  readonly props: readonly unknown[];
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return propsEqual(a, b);
  if (a && b && typeof a === "object" && typeof (a as { equals?: unknown }).equals === "function") {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

export function equatableEquals(a: Equatable, b: Equatable): boolean {
  return a.constructor === b.constructor && propsEqual(a.props, b.props);
}
