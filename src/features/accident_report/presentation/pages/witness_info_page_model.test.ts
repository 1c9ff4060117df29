import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Session } from "../../../../core/utils/session";
import { type AccidentWorld, accidentWorld, pageNamesOn } from "../../../../testing/accident_pages_support";
import { Driver } from "../../../auth/data/models/driver";
import { AccidentStep1Data, AccidentStep5Data } from "../../data/models/accident_form_data";
import { WITNESS_FIELDS, type WitnessField, WitnessInfoPageModel } from "./witness_info_page_model";

let world: AccidentWorld;

beforeEach(async () => {
  world = accidentWorld();
  Session.driver = new Driver({ driverId: "7" });
  await world.reports.begin(new AccidentStep1Data({ vehicleId: "3", location: "Chicago" }));
});

afterEach(() => {
  Session.resetSession();
});

describe("WitnessInfoPage", () => {
  it.each(WITNESS_FIELDS.map(({ field }) => [field] as [WitnessField]))(
    "with %s empty stays on the page",
    (empty) => {
      const model = new WitnessInfoPageModel(world);
      for (const { field } of WITNESS_FIELDS) if (field !== empty) model.type(field, "Ann 555-0101");
      model.next();
      expect(model.state.validated).toBe(true);
      expect(Session.accidentFormData?.step5).toBeUndefined();
      expect(pageNamesOn(world.nav)).toEqual(["home", "model page"]);
    },
  );

  it("stores the texts exactly as typed and opens step 6; opened again it shows them", () => {
    const model = new WitnessInfoPageModel(world);
    model.type("yourPassengers", " Ann Lee 555-0101\nBo Park ");
    model.type("otherPassengers", "None");
    model.type("otherWitnesses", "José Ruiz");
    model.next();
    const stored = new AccidentStep5Data({
      yourPassengers: " Ann Lee 555-0101\nBo Park ",
      otherPassengers: "None",
      otherWitnesses: "José Ruiz",
    });
    expect(Session.accidentFormData?.step5).toEqual(stored);
    expect(pageNamesOn(world.nav).at(-1)).toBe("accidentPoliceInfo");
    expect(new WitnessInfoPageModel(world).state.texts).toEqual({ ...stored });
  });
});
