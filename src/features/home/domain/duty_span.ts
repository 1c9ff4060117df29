/** A span of one day's duty status, in minutes of the day. */
export interface DutySpan {
  readonly start: number;
  readonly end: number;
}

const LAST_MINUTE = 1439;
/** How long a span lasts when its end was put before its start. */
const SHORTEST_CORRECTION = 15;

/**
 * The span the add-duty page proposes for a day whose last status ends at `lastEnd` (the minute the
 * logs were prepared today, 1439 on an earlier day): from a third to two thirds of that time, each
 * with the bits of value 2, 4 and 8 cleared. A day without statuses is proposed whole.
 */
export function proposedSpan(lastEnd: number | undefined): DutySpan {
  if (lastEnd === undefined) return { start: 0, end: LAST_MINUTE };
  return {
    start: Math.trunc(lastEnd / 3) & -15,
    end: Math.trunc((lastEnd / 3) * 2) & -15,
  };
}

/** An end put before the start becomes the start plus 15 minutes (also past the day's last minute). */
export function correctedEnd(start: number, end: number): number {
  return end < start ? start + SHORTEST_CORRECTION : end;
}

/** Why a span cannot be sent: it would end after the current minute, or it holds no time at all. */
export type SpanRefusal = "afterNow" | "empty";

/**
 * Whether the span may be sent for a day: on today's log (`nowMinute` given) it may not end after
 * the current minute; on any day it must hold at least one minute once the day's end has cut it.
 */
export function spanRefusal(span: DutySpan, nowMinute: number | undefined): SpanRefusal | undefined {
  if (nowMinute !== undefined && span.end > nowMinute) return "afterNow";
  const dayEnd = nowMinute ?? LAST_MINUTE;
  if (Math.min(span.end, dayEnd) <= span.start) return "empty";
  return undefined;
}
