import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { di } from "../../../../core/di/service_locator";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { createFakePlatform } from "../../../../core/platform/fakes/fake_platform";
import { setPlatform } from "../../../../core/platform/platform";
import { Session } from "../../../../core/utils/session";
import {
  type AccidentWorld,
  accidentWorld,
  registerNamedTestPages,
} from "../../../../testing/accident_pages_support";
import { settle } from "../../../../testing/road_test_support";
import { Driver } from "../../../auth/data/models/driver";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentBloc } from "../bloc/accident_bloc";
import { AccidentReportPage, AccidentReportView } from "./accident_report_page";
import type { AccidentReportState } from "./accident_report_page_model";

let world: AccidentWorld;

beforeEach(() => {
  setPlatform(createFakePlatform());
  world = accidentWorld();
  di.reset();
  di.registerInstance(AccidentReportStore, world.reports);
  registerNamedTestPages();
  Session.driver = new Driver({ driverId: "7", firstname: "Ann", lastname: "Lee" });
  Session.currentVehicle = new Vehicle({ vehicleId: "3", vehicleNo: "101" });
  Session.cityName = "Joliet";
});

afterEach(() => {
  Session.resetSession();
  di.reset();
});

async function openFromHome() {
  appNavigator.resetForTesting();
  void appNavigator.push(() => <div>home page</div>);
  void appNavigator.push(() => <AccidentReportPage />);
  render(
    <BlocProvider blocs={[[AccidentBloc, () => world.bloc]]}>
      <NavigatorHost />
    </BlocProvider>,
  );
  await settle();
}

const step1 = () => within(document.getElementById("accident-report-page")!);

describe("AccidentReportPage", () => {
  it("begins the report, and the system's back on it drops the report", async () => {
    await openFromHome();
    expect(step1().getByLabelText("Vehicle name", { selector: "input" })).toHaveValue("101");
    act(() => fireEvent.click(step1().getByText("Begin Report")));
    await settle();
    expect(screen.getByText("accidentGeneralInfo")).toBeInTheDocument();
    expect(Session.accidentFormData?.step1?.location).toBe("Joliet");

    // Back from step 2 only closes it; back from step 1 abandons the report.
    act(() => void appNavigator.back());
    expect(Session.accidentFormData).toBeDefined();
    act(() => void appNavigator.back());
    await settle();
    expect(Session.accidentFormData).toBeUndefined();
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText("home page")).toBeVisible();
  });
});

describe("AccidentReportView", () => {
  const state: AccidentReportState = {
    dateAndTime: "05/03/2024 09:04:05",
    driverName: "Ann Lee",
    vehicleName: "",
    location: "",
    lookingUp: true,
    errors: { vehicleName: "Please enter Vehicle name", location: "Please enter Location" },
    beginning: false,
  };

  it("shows read-only fields, the messages of the empty ones and the spinner of a lookup", async () => {
    const { container } = render(
      <AccidentReportView state={state} onFindLocation={() => {}} onBegin={() => {}} />,
    );
    await settle();
    expect(screen.getByText("Please enter Vehicle name")).toBeInTheDocument();
    expect(screen.getByText("Please enter Location")).toBeInTheDocument();
    expect(screen.queryByText("Please enter Driver's name")).toBeNull();
    expect(screen.queryByLabelText("Find my location")).toBeNull();
    expect(container.querySelector("ion-spinner")).not.toBeNull();
    const inputs = container.querySelectorAll("ion-input");
    expect([...inputs].every((input) => input.hasAttribute("readonly"))).toBe(true);
  });

  it("offers the location button when no lookup runs", () => {
    let pressed = 0;
    render(
      <AccidentReportView
        state={{ ...state, lookingUp: false }}
        onFindLocation={() => pressed++}
        onBegin={() => {}}
      />,
    );
    fireEvent.click(screen.getByLabelText("Find my location"));
    expect(pressed).toBe(1);
  });
});
