// Small figures of the start-up benchmark, kept apart so that they can be checked on their own.

/** The q-quantile (0 to 1) of the values, interpolated between the two nearest. */
export function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median, interquartile range and extremes of a series. */
export function summary(values) {
  return {
    n: values.length,
    median: quantile(values, 0.5),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
    values,
  };
}

/** The order of the targets in a round: each round starts one further on, so none always goes first. */
export function rotation(targets, round) {
  const k = round % targets.length;
  return [...targets.slice(k), ...targets.slice(0, k)];
}

/**
 * How many requests ran one after another: the longest chain of requests each of which started
 * after the one before it had ended. (The most intervals that do not overlap, taken by earliest end.)
 */
export function serialDepth(requests) {
  let depth = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const r of [...requests].sort((a, b) => a.end - b.end)) {
    if (r.start >= end) {
      depth++;
      end = r.end;
    }
  }
  return depth;
}
