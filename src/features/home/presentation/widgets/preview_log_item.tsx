/*
 * Lays out one day's log as a sheet: a table of captioned details with the signature, then the
 * day's graph, then a line for its first status. The log comes in through the props and is only
 * read. Absent details become empty text so the layout holds, while the signature and the status
 * line show a wording of their own instead. The graph receives the whole log and is drawn without
 * animation.
 */
import type { ReactNode } from "react";
import { DrivingStatusStringToValue, StringToDate } from "../../../../core/utils/utils";
import { Base64Image } from "./base64_image";
import { StatesChart } from "./status_chart";
import "./preview_log_item.css";
import type { Logs } from "../../../vehicles";

/**
 * A table cell that can hold a captioned value, children, or nothing. The value is drawn only
 * together with a caption, so a value passed alone would not appear. With neither caption nor
 * children the cell stays blank and keeps its row at two columns.
 */
function Cell(props: { caption?: string; value?: string; children?: ReactNode }): ReactNode {
  return (
    <td className="preview-cell">
      {props.caption !== undefined && <div className="preview-caption">{props.caption}</div>}
      {props.caption !== undefined && <div className="preview-value">{props.value ?? ""}</div>}
      {props.children}
    </td>
  );
}

/** A minute-of-day text as a time of day, or the column's name when there is none. */
const timeOrName = (minutes: string | undefined, name: string): string =>
  minutes === undefined ? name : StringToDate.toTimeFromMinutes(minutes);

/** One day's log as a printable sheet for an official: the log's details, its graph and its first status. */
export function PreviewLogItem(props: { dailyLog: Logs; portrait: boolean }): ReactNode {
  const log = props.dailyLog;
  // Undefined both when the log has no list and when the list is empty; the last line then reads
  // Status, Start, End. Each part falls back by itself, so an entry with times but no status shows
  // "Status" beside its real times.
  const first = log.states?.[0];
  // An absent signature and an empty one are made the same here, so one comparison below decides
  // between the notice and the image, and Base64Image is not given empty text.
  const signature = log.signature ?? "";
  return (
    <div className="preview-log-item" data-testid="preview-log-item">
      <hr className="preview-rule" />
      <h2 className="preview-title">DRIVER'S VEHICLE INSPECTION REPORT</h2>
      <div className="preview-date">{log.logDate ?? ""}</div>
      <table className="preview-table">
        <tbody>
          <tr>
            <Cell caption="Driver" value={`${log.firstname ?? ""} ${log.lastname ?? ""}`} />
            <Cell caption="Co-Driver" value={log.coDriver} />
          </tr>
          <tr>
            <Cell caption="Carrier" value={log.carrierName} />
            <Cell caption="Carrier Address" value={log.carrierAddress} />
          </tr>
          <tr>
            <Cell caption="Vehicles" value={log.vehicle} />
            <Cell caption="Trailers" value={log.trailer} />
          </tr>
          <tr>
            <Cell caption="Trips" value={log.trip} />
            <Cell caption="Total miles" value={log.totalMiles} />
          </tr>
          <tr>
            <Cell caption="Home Terminal" value={log.homeTerminal} />
            <Cell />
          </tr>
          <tr className="preview-signature-row">
            <Cell>
              <div className="preview-signature">
                {signature === "" ? (
                  <span className="preview-no-signature">No Signature available</span>
                ) : (
                  <Base64Image imageBase64={signature} alt="Driver signature" />
                )}
              </div>
              <hr className="preview-rule" />
              <div className="preview-caption">Driver Signature</div>
            </Cell>
            <Cell />
          </tr>
        </tbody>
      </table>
      <div className="preview-chart">
        <StatesChart dailyLog={log} animate={false} portrait={props.portrait} />
      </div>
      <div className="preview-first-entry" data-testid="preview-first-entry">
        <span className="preview-entry-number">No. 0</span>
        <span>
          {first?.status === undefined
            ? "Status"
            : DrivingStatusStringToValue.toDrivingStatusName(first.status)}
        </span>
        <span>{timeOrName(first?.startTime, "Start")}</span>
        <span>{timeOrName(first?.endTime, "End")}</span>
      </div>
    </div>
  );
}
