import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { DrivingStatus, DrivingStatusStringToValue, Utils } from "../../../../core/utils/utils";
import "./status_chart.css";
import type { Logs, States } from "../../../vehicles";

/** The four rows of the graph, top to bottom. */
const ROWS = [DrivingStatus.OFF, DrivingStatus.SB, DrivingStatus.DR, DrivingStatus.ON] as const;
type Row = (typeof ROWS)[number];

/** One point of the step line: a row and a minute of the day (0 to 1440). */
export class StatusDataPoint {
  constructor(
    readonly status: Row,
    readonly minute: number,
  ) {}
}

/** The row a status code is drawn on: personal conveyance and unknown codes on Off Duty, yard move on On Duty. */
export function getStatusFromCode(code: string | undefined): Row {
  switch (code) {
    case "1":
      return DrivingStatus.SB;
    case "2":
      return DrivingStatus.DR;
    case "3":
    case "5":
      return DrivingStatus.ON;
    default:
      return DrivingStatus.OFF;
  }
}

/** An entry's minute; the graph expects every entry to carry one, and reads a missing one as 0. */
function minute(text: string | undefined): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The points of the step line: a repeated row makes no step. */
export function buildStatusPoints(entries: readonly States[]): StatusDataPoint[] {
  const points: StatusDataPoint[] = [];
  const n = entries.length;
  for (let i = 0; i < n - 1; i++) {
    const row = getStatusFromCode(entries[i]!.status);
    const next = getStatusFromCode(entries[i + 1]!.status);
    points.push(new StatusDataPoint(row, minute(entries[i]!.startTime)));
    if (row !== next) {
      const end = minute(entries[i]!.endTime);
      points.push(new StatusDataPoint(row, end), new StatusDataPoint(next, end));
    }
  }
  if (n > 0) {
    const last = entries[n - 1]!;
    const row = getStatusFromCode(last.status);
    if (points.length === 0) points.push(new StatusDataPoint(row, minute(last.startTime)));
    points.push(new StatusDataPoint(row, minute(last.endTime)));
  }
  return points;
}

export interface StatusTotals {
  readonly off: number;
  readonly sleeper: number;
  readonly driving: number;
  readonly onDuty: number;
  readonly total: number;
}

/** Minutes per row. A code outside "0" to "5" counts nowhere, except as the day's last entry (Off Duty). */
export function statusTotals(entries: readonly States[]): StatusTotals {
  const sums = new Map<Row, number>(ROWS.map((row) => [row, 0]));
  entries.forEach((entry, i) => {
    const duration = minute(entry.endTime) - minute(entry.startTime);
    let row: Row | undefined;
    if (i === entries.length - 1) {
      row = getStatusFromCode(entry.status);
    } else {
      const status = DrivingStatusStringToValue.toDrivingStatus(entry.status);
      if (status === DrivingStatus.PC) row = DrivingStatus.OFF;
      else if (status === DrivingStatus.YM) row = DrivingStatus.ON;
      else if (status !== DrivingStatus.ELSE) row = status as Row;
    }
    if (row !== undefined) sums.set(row, sums.get(row)! + duration);
  });
  const off = sums.get(DrivingStatus.OFF)!;
  const sleeper = sums.get(DrivingStatus.SB)!;
  const driving = sums.get(DrivingStatus.DR)!;
  const onDuty = sums.get(DrivingStatus.ON)!;
  return { off, sleeper, driving, onDuty, total: off + sleeper + driving + onDuty };
}

// Drawing units are CSS pixels of the chart's own width: the names strip, the plot and the totals
// column share one coordinate space, so every name and total stands exactly level with its row, and
// the texts keep their sizes however wide the screen (a turned phone only widens the plot).
const DEFAULT_WIDTH = 400;
const NAMES_WIDTH = 30;
const TOTALS_WIDTH = 42;
const PLOT_LEFT = NAMES_WIDTH;
const TOP = 8;
const AXIS_LABELS = 16;

/** The element's width in CSS pixels, followed as it changes; `fallback` where it cannot be measured. */
function useWidth(ref: RefObject<Element | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const measured = Math.round(element.getBoundingClientRect().width);
      if (measured > 0) setWidth(measured);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** One day's duty statuses as the four-row log graph, with row names, row totals and the day's total. */
export function StatesChart(props: { dailyLog: Logs; animate: boolean; portrait: boolean }): ReactNode {
  const entries = props.dailyLog.states ?? [];
  const points = buildStatusPoints(entries);
  const totals = statusTotals(entries);
  const frame = useRef<SVGSVGElement>(null);
  const width = useWidth(frame, DEFAULT_WIDTH);
  const plotRight = Math.max(PLOT_LEFT + 1, width - TOTALS_WIDTH);
  const rowGap = props.portrait ? 36 : 24;
  const plotBottom = TOP + rowGap * 3;
  const height = plotBottom + AXIS_LABELS;
  const x = (m: number) => PLOT_LEFT + ((m / 60) * (plotRight - PLOT_LEFT)) / 24;
  const y = (row: Row) => TOP + rowGap * ROWS.indexOf(row);
  const rowTotals = [totals.off, totals.sleeper, totals.driving, totals.onDuty];
  return (
    <div className="states-chart">
      <div className="states-chart-total">
        {`Total: ${Utils.toTimeFromMinutesAndHoursOnly(totals.total)}`}
      </div>
      <svg
        ref={frame}
        viewBox={`0 0 ${width} ${height}`}
        width="100%"
        height={height}
        role="img"
        aria-label="Duty status graph"
        preserveAspectRatio="xMidYMid meet"
      >
        {Array.from({ length: 13 }, (_, i) => i * 2).map((hour) => (
          <g key={`h${hour}`}>
            <line
              x1={x(hour * 60)}
              x2={x(hour * 60)}
              y1={TOP}
              y2={plotBottom}
              className="states-chart-grid"
            />
            <text x={x(hour * 60)} y={height - 3} fontSize={8} textAnchor="middle">
              {hour}
            </text>
          </g>
        ))}
        {ROWS.map((row, i) => (
          <g key={row} data-testid={`states-chart-row-${row}`}>
            <line x1={PLOT_LEFT} x2={plotRight} y1={y(row)} y2={y(row)} className="states-chart-grid" />
            <text x={NAMES_WIDTH - 4} y={y(row)} fontSize={10} textAnchor="end" dominantBaseline="middle">
              {row}
            </text>
            <text x={plotRight + 4} y={y(row)} fontSize={10} dominantBaseline="middle">
              {Utils.toTimeFromMinutesAndHoursOnly(rowTotals[i]!)}
            </text>
          </g>
        ))}
        {points.length > 0 && (
          <polyline
            className={props.animate ? "states-chart-line states-chart-line-animated" : "states-chart-line"}
            data-testid="states-chart-line"
            points={points.map((p) => `${x(p.minute)},${y(p.status)}`).join(" ")}
            pathLength={1}
          />
        )}
      </svg>
    </div>
  );
}
