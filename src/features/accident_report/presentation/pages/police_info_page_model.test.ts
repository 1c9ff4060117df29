import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Session } from "../../../../core/utils/session";
import { type AccidentWorld, accidentWorld, pageNamesOn } from "../../../../testing/accident_pages_support";
import { Driver } from "../../../auth/data/models/driver";
import { AccidentStep1Data, AccidentStep6Data } from "../../data/models/accident_form_data";
import { PoliceInfoPageModel } from "./police_info_page_model";

let world: AccidentWorld;

beforeEach(async () => {
  world = accidentWorld();
  Session.driver = new Driver({ driverId: "7" });
  await world.reports.begin(new AccidentStep1Data({ vehicleId: "3", location: "Chicago" }));
});

afterEach(() => {
  Session.resetSession();
});

describe("PoliceInfoPage", () => {
  it("with a question unanswered stays on the page", () => {
    const model = new PoliceInfoPageModel(world);
    model.choose("policeCalled", "No");
    model.next();
    expect(model.state).toMatchObject({ validated: true, answers: { policeCalled: "No" } });
    expect(Session.accidentFormData?.step6).toBeUndefined();
    expect(pageNamesOn(world.nav)).toEqual(["home", "model page"]);
  });

  it("with both answered and the details empty stores empty texts and opens step 7", () => {
    const model = new PoliceInfoPageModel(world);
    model.choose("policeCalled", "Yes");
    model.choose("policeResponded", "No");
    model.next();
    expect(Session.accidentFormData?.step6).toEqual(
      new AccidentStep6Data({
        policeCalled: "Yes",
        policeResponded: "No",
        officer: "",
        department: "",
        caseNumber: "",
      }),
    );
    expect(pageNamesOn(world.nav).at(-1)).toBe("accidentDescription");
  });

  it("opened again shows what its last Next stored, and a choice is in the report at once", () => {
    const first = new PoliceInfoPageModel(world);
    first.choose("policeCalled", "Yes");
    first.choose("policeResponded", "Yes");
    first.type("officer", "Sgt. Dale");
    first.type("caseNumber", "24-5531");
    first.next();
    first.type("department", "typed after Next");

    const again = new PoliceInfoPageModel(world);
    expect(again.state.details).toEqual({ officer: "Sgt. Dale", department: "", caseNumber: "24-5531" });
    again.choose("policeResponded", "No");
    expect(Session.accidentFormData?.step6?.policeResponded).toBe("No");
  });
});
