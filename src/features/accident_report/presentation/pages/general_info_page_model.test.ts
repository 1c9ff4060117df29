import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Session } from "../../../../core/utils/session";
import { type AccidentWorld, accidentWorld, pageNamesOn } from "../../../../testing/accident_pages_support";
import { Driver } from "../../../auth/data/models/driver";
import { AccidentStep1Data, AccidentStep2Data } from "../../data/models/accident_form_data";
import { GENERAL_QUESTIONS, GeneralInfoPageModel, type GeneralQuestion } from "./general_info_page_model";

let world: AccidentWorld;

const open = () => new GeneralInfoPageModel(world);

function answerAll(model: GeneralInfoPageModel, except?: GeneralQuestion): void {
  for (const { field } of GENERAL_QUESTIONS) if (field !== except) model.choose(field, "No");
}

beforeEach(async () => {
  world = accidentWorld();
  Session.driver = new Driver({ driverId: "7" });
  await world.reports.begin(new AccidentStep1Data({ vehicleId: "3", location: "Chicago" }));
});

afterEach(() => {
  Session.resetSession();
});

describe("GeneralInfoPage", () => {
  it("with one question unanswered stays and leaves only that one without an answer", () => {
    const model = open();
    answerAll(model, "injured");
    model.next();
    expect(model.state.validated).toBe(true);
    expect(Object.entries(model.state.answers).filter(([, answer]) => answer === undefined)).toEqual([
      ["injured", undefined],
    ]);
    expect(pageNamesOn(world.nav)).toEqual(["home", "model page"]);
    expect(Session.accidentFormData?.step2).toBeUndefined();
  });

  it("stores the answers at Next and opens step 3", () => {
    const model = open();
    answerAll(model);
    model.choose("scene", "N/A");
    model.next();
    expect(Session.accidentFormData?.step2).toEqual(
      new AccidentStep2Data({
        cdl: "No",
        anyone: "No",
        ticketed: "No",
        injured: "No",
        scene: "N/A",
        towed: "No",
      }),
    );
    expect(pageNamesOn(world.nav).at(-1)).toBe("accidentVehiclePhotograph");
  });

  it("opened again works on the report's own answers, so a change is in the report at once", () => {
    const first = open();
    answerAll(first);
    first.next();
    const again = open();
    expect(again.state.answers.cdl).toBe("No");
    again.choose("cdl", "Yes");
    expect(Session.accidentFormData?.step2?.cdl).toBe("Yes");
  });

  it("keeps answers on a new record out of the report until Next", () => {
    const model = open();
    model.choose("cdl", "Yes");
    expect(Session.accidentFormData?.step2).toBeUndefined();
  });
});
