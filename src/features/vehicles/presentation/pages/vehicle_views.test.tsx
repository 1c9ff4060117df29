/*
 * Renders the two presentational views with plain props, without a bloc or a session, and checks
 * what reaches the DOM: the exact greeting text and which rows are checked.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Driver } from "../../../auth/data/models/driver";
import { Vehicle } from "../../data/models/vehicle";
import { VehicleListView } from "./vehicle_list_page";
import { WelcomeView } from "./welcome_page";

describe("the welcome view", () => {
  it.each([
    [new Driver({ firstname: "Ann", lastname: "Lee" }), "Welcome Ann Lee"],
    [new Driver({ firstname: "Ann" }), "Welcome Ann "],
    [undefined, "Welcome  "],
  ])("greets %o as %j", (driver, text) => {
    render(<WelcomeView driver={driver} onClockIn={vi.fn()} onDontClockIn={vi.fn()} onLogOut={vi.fn()} />);
    // Compares raw textContent, because the default text match trims and collapses spaces and
    // would hide the blanks left by a missing name.
    expect(
      screen.getByText((_, e) => e?.className === "welcome-greeting" && e.textContent === text),
    ).toBeTruthy();
  });
});

describe("the vehicle list's view", () => {
  const vehicles = [new Vehicle({ vehicleNo: "T-100" }), new Vehicle({ vehicleNo: "V-7" })];

  // With these two vehicles, -2 checks nothing, -1 the "No Vehicle" row, and 1 the vehicle at
  // index 1, V-7.
  it.each([
    [-2, []],
    [-1, ["No Vehicle"]],
    [1, ["V-7 / "]],
  ])("with the choice %i checks %j", (vehicleIndex, checked) => {
    render(<VehicleListView vehicles={vehicles} vehicleIndex={vehicleIndex} onRowChosen={vi.fn()} />);
    const rows = screen.getAllByRole("checkbox");
    expect(rows.filter((r) => r.getAttribute("aria-checked") === "true").map((r) => r.textContent)).toEqual(
      checked,
    );
  });
});
