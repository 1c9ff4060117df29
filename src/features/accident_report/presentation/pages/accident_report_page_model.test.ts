import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthFailure, PermissionFailure } from "../../../../core/error/failures";
import { setNowForTesting } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { ErrorType } from "../../../../core/utils/utils";
import { type AccidentWorld, accidentWorld, pageNamesOn } from "../../../../testing/accident_pages_support";
import { Driver } from "../../../auth/data/models/driver";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { AccidentStep2Data } from "../../data/models/accident_form_data";
import { AskForPermissions, SubmitAllAccidentData } from "../bloc/accident_event";
import { AccidentReportPageModel, CHOOSE_VEHICLE_TEXT } from "./accident_report_page_model";

let world: AccidentWorld;

function open(): AccidentReportPageModel {
  const model = new AccidentReportPageModel(world.ctx, world);
  model.start();
  return model;
}

/** Lets the state holder's handlers run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const dialogTexts = () =>
  world.nav.stack
    .filter((entry) => entry.kind === "dialog")
    .map((entry) => (entry.render() as { props?: { content?: string } } | null)?.props?.content);

beforeEach(() => {
  world = accidentWorld();
  Session.driver = new Driver({ driverId: "7", firstname: "Ann", lastname: "Lee" });
  Session.currentVehicle = new Vehicle({ vehicleId: "3", vehicleNo: "101" });
  Session.cityName = "Joliet";
  setNowForTesting(() => new Date("2024-03-05T15:04:05Z"));
});

afterEach(() => {
  Session.resetSession();
  setNowForTesting(null);
});

describe("opening step 1", () => {
  it("fills the four fields from the session and the company's clock, asking only for the permissions", async () => {
    const model = open();
    await settle();
    // The company zone is US/Central by default.
    expect(model.state).toMatchObject({
      dateAndTime: "05/03/2024 09:04:05",
      driverName: "Ann Lee",
      vehicleName: "101",
      location: "Joliet",
      lookingUp: false,
    });
    expect(world.permissions.requests).toHaveLength(1);
    expect(world.location.positionLookups).toBe(0);
  });

  it("keeps the moment it opened", async () => {
    const model = open();
    setNowForTesting(() => new Date("2024-03-05T18:00:00Z"));
    await settle();
    expect(model.state.dateAndTime).toBe("05/03/2024 09:04:05");
  });

  it("without a known locality looks it up behind the loading dialog", async () => {
    Session.cityName = undefined;
    const model = open();
    expect(model.state.lookingUp).toBe(true);
    await settle();
    expect(world.ctx.loadingDialog.shown).toEqual(["Loading..."]);
    expect(world.ctx.loadingDialog.isOpen).toBe(false);
    expect(model.state).toMatchObject({ location: "Chicago", lookingUp: false });
  });

  it.each([
    ["the location service off", () => world.location.setServiceEnabled(false), ErrorType.service],
    ["the permission refused for good", () => world.location.denyForever(), ErrorType.permissionForever],
  ])("with %s shows the location pop-up and gives the button back", async (_, arrange, type) => {
    arrange();
    const model = open();
    model.findLocation();
    await settle();
    const [failure, display] = world.ctx.showFailure.mock.calls.at(-1)!;
    expect((failure as PermissionFailure).errorType).toBe(type);
    expect(display?.permission).toBe("location");
    expect(model.state).toMatchObject({ lookingUp: false, location: "Joliet" });
    expect(world.ctx.loadingDialog.isOpen).toBe(false);
  });
});

describe("Begin Report", () => {
  it("starts the report with the vehicle and the place and opens step 2", async () => {
    const model = open();
    await model.beginReport();
    expect(Session.accidentFormData?.step1).toEqual({ vehicleId: "3", location: "Joliet" });
    expect(pageNamesOn(world.nav)).toEqual(["home", "model page", "accidentGeneralInfo"]);
  });

  it("again after step 2 keeps the later answers and replaces only the first step", async () => {
    const model = open();
    await model.beginReport();
    const report = Session.accidentFormData!;
    report.step2 = new AccidentStep2Data({ cdl: "Yes" });
    world.nav.pop();
    Session.currentVehicle = new Vehicle({ vehicleId: "9", vehicleNo: "202" });
    await open().beginReport();
    expect(Session.accidentFormData).toBe(report);
    expect(report.step2?.cdl).toBe("Yes");
    // The vehicle is the one chosen when each page opened.
    expect(report.step1?.vehicleId).toBe("9");
  });

  it("without a vehicle asks to choose one and starts no report", async () => {
    Session.currentVehicle = undefined;
    const model = open();
    await model.beginReport();
    expect(model.state.errors).toEqual({ vehicleName: "Please enter Vehicle name" });
    expect(dialogTexts()).toEqual([CHOOSE_VEHICLE_TEXT]);
    expect(Session.accidentFormData).toBeUndefined();
  });

  it("without a place stops at its message until a lookup finds one", async () => {
    Session.cityName = undefined;
    world.geocoder.setPlacemarks([]);
    const model = open();
    await settle();
    await model.beginReport();
    expect(model.state.errors).toEqual({ location: "Please enter Location" });
    expect(Session.accidentFormData).toBeUndefined();

    world.geocoder.setLocality("Waco");
    model.findLocation();
    await settle();
    expect(model.state).toMatchObject({ location: "Waco", errors: {} });
  });

  it("pressed twice opens step 2 once", async () => {
    const model = open();
    await Promise.all([model.beginReport(), model.beginReport()]);
    expect(pageNamesOn(world.nav)).toEqual(["home", "model page", "accidentGeneralInfo"]);
  });
});

describe("leaving step 1 backwards", () => {
  it("drops the report with its kept photos and closes the page", async () => {
    const model = open();
    await model.beginReport();
    world.files.add("file:///cache/a.jpg", "JPEG");
    const kept = await world.reports.keepPhoto("file:///cache/a.jpg");
    world.nav.pop();
    model.leave();
    await settle();
    expect(Session.accidentFormData).toBeUndefined();
    expect(world.appFiles.removed).toEqual([kept]);
    expect(pageNamesOn(world.nav)).toEqual(["home"]);
  });
});

describe("beneath the later steps", () => {
  it("opens no dialog for their requests but still returns to sign-in on an expired sign-in", async () => {
    const model = open();
    await model.beginReport();
    // The upload of step 7, as step 1 sees it from under the steps.
    world.http.answer(401, { error: 1 });
    await world.bloc.add(new SubmitAllAccidentData());
    expect(world.ctx.loadingDialog.shown).toEqual([]);
    expect(world.ctx.showFailure.mock.calls.map(([failure]) => failure)).toEqual([new AuthFailure()]);
    expect(model.started).toBe(true);
  });

  it("shows a photo step's refusal of every permission as well", async () => {
    open();
    await settle();
    void world.pages.push("accidentVehiclePhotograph");
    world.permissions.deny("camera").deny("location").deny("storage");
    await world.bloc.add(new AskForPermissions());
    const [failure, display] = world.ctx.showFailure.mock.calls.at(-1)!;
    expect(failure).toEqual(new PermissionFailure());
    expect(display?.permission).toBe("location");
  });
});
