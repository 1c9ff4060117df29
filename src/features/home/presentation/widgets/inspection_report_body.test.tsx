/*
 * Renders the report body from small hand-made Dvir records and checks what ends up in the table.
 * Values are found through their printed caption: the helpers climb from the caption to its cell
 * and read inside it, so the captions and the report class names are part of what these tests
 * depend on.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { InspectionReportBody } from "./inspection_report_body";

const PNG = "iVBORw0KGgoAAAAN";

/**
 * getByText matches the whole text and throws unless exactly one element has it, so "Carrier" does
 * not collide with "Carrier Address".
 */
function cellOf(caption: string): HTMLElement {
  return screen.getByText(caption).closest("td") as HTMLElement;
}

/**
 * Reads raw textContent, which keeps leading spaces that a text query would trim; the " Mercer"
 * case relies on that. Signature cells have no value element and would give an empty string here.
 */
function valueUnder(caption: string): string {
  return cellOf(caption).querySelector(".report-value")?.textContent ?? "";
}

describe("InspectionReportBody", () => {
  it("lays out the report's fields under their captions", () => {
    render(
      <InspectionReportBody
        dvir={
          new Dvir({
            firstname: "Dana",
            lastname: "Mercer",
            vehicleNo: "101",
            carrierName: "Orvel Freight Lines",
            carrierAddress: "1 Main St",
            startOdometer: "1000",
            endOdometer: "1250",
            location: "Dallas, TX",
            logDate: "2025-03-11",
          })
        }
      />,
    );
    expect(screen.getByText("DRIVER'S VEHICLE INSPECTION REPORT")).toBeInTheDocument();
    expect(screen.getByText("2025-03-11")).toBeInTheDocument();
    expect(
      [
        "Driver",
        "Vehicle no.",
        "Carrier",
        "Carrier Address",
        "Start Odometer",
        "End Odometer",
        "Location",
      ].map(valueUnder),
    ).toEqual(["Dana Mercer", "101", "Orvel Freight Lines", "1 Main St", "1000", "1250", "Dallas, TX"]);
  });

  it.each([
    ["an end odometer of 0 as empty", { endOdometer: "0" }, "End Odometer", ""],
    ["an absent first name as the last name after the space", { lastname: "Mercer" }, "Driver", " Mercer"],
    ["an absent location as empty", {}, "Location", ""],
  ])("shows %s", (_name, fields, caption, value) => {
    render(<InspectionReportBody dvir={new Dvir(fields)} />);
    expect(valueUnder(caption)).toBe(value);
  });

  // The two signatures are missing in different ways, the mechanic's as an empty string and the
  // driver's as an absent field.
  it("leaves the mechanic's place empty and says so for a missing driver signature", () => {
    render(<InspectionReportBody dvir={new Dvir({ signatureMechanic: "", logDate: undefined })} />);
    const mechanic = cellOf("Mechanic Signature");
    expect(mechanic.querySelector("img")).toBeNull();
    expect(mechanic.querySelector(".report-signature")?.textContent).toBe("");
    expect(within(cellOf("Driver Signature")).getByText("No signature found!")).toBeInTheDocument();
    expect(document.querySelector(".report-date")?.textContent).toBe("");
  });

  // "%%%" is not valid base64 but is not empty either, so the driver's cell takes the image branch
  // and the message stays away.
  it("shows both signatures as images, and an undecodable one as an empty box", () => {
    render(<InspectionReportBody dvir={new Dvir({ signatureMechanic: PNG, signature: "%%%" })} />);
    expect(within(cellOf("Mechanic Signature")).getByAltText("Mechanic signature")).toBeInTheDocument();
    const driver = cellOf("Driver Signature");
    expect(within(driver).queryByText("No signature found!")).toBeNull();
    expect(within(driver).getByTestId("base64-image-empty")).toBeInTheDocument();
  });
});
