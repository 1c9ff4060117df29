/*
 * Turns one Dvir record into a fixed two-column table. Data flows one way, from the prop into the
 * markup, and nothing here keeps state or changes the record. Plain fields go through Cell, while
 * the signature cells are written out because they hold an image above a rule and a caption.
 * Absent fields leave blanks, so the form keeps the same rows whatever the record lacks.
 */
import type { ReactNode } from "react";
import { Base64Image } from "./base64_image";
import "./inspection_report_body.css";
import type { Dvir } from "../../../vehicles";

/**
 * The value element is rendered even without a value. Only null or undefined become blank, so a
 * start odometer of "0" is printed as it is.
 */
function Cell(props: { caption: string; value?: string }): ReactNode {
  return (
    <td className="report-cell">
      <div className="report-caption">{props.caption}</div>
      <div className="report-value">{props.value ?? ""}</div>
    </td>
  );
}

/** A stored inspection report laid out as the printed form, with the mechanic's and driver's signatures. */
export function InspectionReportBody(props: { dvir: Dvir }): ReactNode {
  const { dvir } = props;
  // Just the exact string "0" is blanked: "1250" passes through, and an absent reading stays
  // undefined until Cell blanks it.
  const endOdometer = dvir.endOdometer === "0" ? "" : dvir.endOdometer;
  // The name is joined without trimming, so a lone last name "Mercer" prints as " Mercer".
  // Signatures are tested for truthiness, so an empty string counts as missing just like an absent
  // one.
  return (
    <div className="inspection-report">
      <hr className="report-rule" />
      <h2 className="report-title">DRIVER'S VEHICLE INSPECTION REPORT</h2>
      <div className="report-date">{dvir.logDate ?? ""}</div>
      <table className="report-table">
        <tbody>
          <tr>
            <Cell caption="Driver" value={`${dvir.firstname ?? ""} ${dvir.lastname ?? ""}`} />
            <Cell caption="Vehicle no." value={dvir.vehicleNo} />
          </tr>
          <tr>
            <Cell caption="Carrier" value={dvir.carrierName} />
            <Cell caption="Carrier Address" value={dvir.carrierAddress} />
          </tr>
          <tr>
            <Cell caption="Start Odometer" value={dvir.startOdometer} />
            <Cell caption="End Odometer" value={endOdometer} />
          </tr>
          <tr>
            <Cell caption="Location" value={dvir.location} />
            <td className="report-cell" />
          </tr>
          <tr className="report-signatures">
            <td className="report-signature-cell">
              <div className="report-signature">
                {dvir.signatureMechanic ? (
                  <Base64Image imageBase64={dvir.signatureMechanic} alt="Mechanic signature" />
                ) : null}
              </div>
              <hr className="report-rule" />
              <div className="report-caption">Mechanic Signature</div>
            </td>
            <td className="report-signature-cell">
              <div className="report-signature">
                {dvir.signature ? (
                  <Base64Image imageBase64={dvir.signature} alt="Driver signature" />
                ) : (
                  <div className="report-no-signature">No signature found!</div>
                )}
              </div>
              <hr className="report-rule" />
              <div className="report-caption">Driver Signature</div>
            </td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}
