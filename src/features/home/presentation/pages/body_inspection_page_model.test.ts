import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConnectionFailure } from "../../../../core/error/failures";
import { registerPages } from "../../../../core/navigation/page_registry";
import { Session } from "../../../../core/utils/session";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { type TestScreenContext, testScreenContext } from "../../../../testing/screen_context_fakes";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { InspectionItem } from "../../data/models/body_inspection_response";
import { RetrieveBodyInspection } from "../bloc/logs_event";
import { BodyInspectionLoaded, LogError, LogsLoading, LogsLoadingFinished } from "../bloc/logs_state";
import { BodyInspectionModel, vehicleImageLink } from "./body_inspection_page_model";

const settle = () => new Promise((r) => setTimeout(r, 0));

const pin = (id: string) =>
  new InspectionItem({ id, vehicleId: "42", coordX: "500", coordY: "250", note: "dent", inspectedAt: "x" });

let bloc: FakeLogsBloc;
let ctx: TestScreenContext;
let answers: InspectionItem[][];

async function openModel(): Promise<BodyInspectionModel> {
  const model = new BodyInspectionModel(ctx, bloc);
  model.start();
  await settle();
  return model;
}

let detailsArgs: unknown;

/** The arguments the page on top of the stack is built with. */
function topArgs(): unknown {
  detailsArgs = undefined;
  ctx.nav.top?.render();
  return detailsArgs;
}

beforeEach(() => {
  registerPages({
    addDamage: () => null,
    damageDetails: (args) => {
      detailsArgs = args;
      return null;
    },
  });
  Session.currentVehicle = new Vehicle({ vehicleId: "42", vehicleClsid: "7" });
  Session.bodyInspectionItems = undefined;
  bloc = new FakeLogsBloc();
  ({ ctx } = testScreenContext());
  answers = [[pin("1")], [pin("1"), pin("2")]];
  bloc.answer(RetrieveBodyInspection, (_e, emit) => {
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    emit(new BodyInspectionLoaded(answers.shift() ?? []));
  });
});

afterEach(() => {
  Session.currentVehicle = undefined;
  Session.bodyInspectionItems = undefined;
});

describe("the body-inspection page's model", () => {
  it("shows the pins already held without a request", async () => {
    Session.bodyInspectionItems = [pin("9")];
    const model = await openModel();
    expect(bloc.sent(RetrieveBodyInspection)).toHaveLength(0);
    expect(model.state.pins.map((p) => p.id)).toEqual(["9"]);
  });

  it.each([
    ["no pins held", undefined],
    ["an empty list held", []],
  ])("asks for the vehicle's pins with %s", async (_case, held) => {
    Session.bodyInspectionItems = held;
    const model = await openModel();
    expect(bloc.sent(RetrieveBodyInspection).map((e) => e.vehicleId)).toEqual(["42"]);
    expect(model.state.pins.map((p) => p.id)).toEqual(["1"]);
    expect(ctx.loadingDialog.shown.map((d) => d.text)).toEqual(["Loading..."]);
  });

  it("asks with an empty vehicle id when no vehicle is chosen", async () => {
    Session.currentVehicle = undefined;
    await openModel();
    expect(bloc.sent(RetrieveBodyInspection).map((e) => e.vehicleId)).toEqual([""]);
  });

  it("opens a tapped pin's details", async () => {
    const model = await openModel();
    const item = pin("1");
    model.openDamage(item);
    expect(ctx.nav.stack).toHaveLength(3);
    expect(topArgs()).toEqual({ inspectionItem: item });
  });

  it("reloads the pins after a damage was added, and only then", async () => {
    const model = await openModel();
    const cancelled = model.addDamage({ x: 412.7, y: 96.2 });
    ctx.nav.pop(undefined);
    await cancelled;
    expect(bloc.sent(RetrieveBodyInspection)).toHaveLength(1);

    const added = model.addDamage({ x: 412.7, y: 96.2 });
    ctx.nav.pop(true);
    await added;
    expect(bloc.sent(RetrieveBodyInspection)).toHaveLength(2);
    expect(model.state.pins.map((p) => p.id)).toEqual(["1", "2"]);
  });

  it("shows no failure and keeps its pins", async () => {
    Session.bodyInspectionItems = [pin("9")];
    const model = await openModel();
    bloc.push(new LogError(new ConnectionFailure()));
    expect(ctx.showFailure).not.toHaveBeenCalled();
    expect(model.state.pins.map((p) => p.id)).toEqual(["9"]);
  });

  it("takes no pins from another page's answer", async () => {
    Session.bodyInspectionItems = [pin("9")];
    const model = await openModel();
    bloc.push(new BodyInspectionLoaded([pin("5")]));
    expect(model.state.pins.map((p) => p.id)).toEqual(["9"]);
  });
});

describe("vehicleImageLink", () => {
  it.each([
    [new Vehicle({ vehicleClsid: "7" }), "https://api.test/v2/tovo/vehicle_diagram?cls_id=7"],
    [new Vehicle({ vehicleClsid: "a&b" }), "https://api.test/v2/tovo/vehicle_diagram?cls_id=a%26b"],
    [new Vehicle({}), undefined],
    [undefined, undefined],
  ])("for %o is %s", (vehicle, link) => {
    expect(vehicleImageLink(vehicle, "https://api.test/")).toBe(link);
  });
});
