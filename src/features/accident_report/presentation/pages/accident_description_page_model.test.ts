import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../../../../core/utils/session";
import { fullAccidentReport } from "../../../../testing/accident_fixtures";
import { type AccidentWorld, accidentWorld, pageNamesOn } from "../../../../testing/accident_pages_support";
import { Driver } from "../../../auth/data/models/driver";
import { AccidentStep7Data } from "../../data/models/accident_form_data";
import {
  AccidentDescriptionPageModel,
  DESCRIPTION_MESSAGE,
  UploadTexts,
} from "./accident_description_page_model";

let world: AccidentWorld;

function open(): AccidentDescriptionPageModel {
  const model = new AccidentDescriptionPageModel(world.ctx, world);
  model.start();
  return model;
}

const snackTexts = () => world.ctx.snackBars.map((bar) => bar.text);

/** A report of all the steps but the last, as the driver reaches step 7. */
function reportBeforeStep7() {
  const report = fullAccidentReport();
  report.vehiclePhotos = undefined;
  report.infoPhotos = undefined;
  report.step7 = undefined;
  Session.accidentFormData = report;
  return report;
}

beforeEach(() => {
  world = accidentWorld();
  Session.driver = new Driver({ driverId: "7" });
});

afterEach(() => {
  Session.resetSession();
  vi.useRealTimers();
});

describe("Submit", () => {
  it("stores the description, uploads behind the loading dialog, and leaves the home page alone", async () => {
    const report = reportBeforeStep7();
    world.http.answer(200, { error: 0 });
    const model = open();
    model.type("Backed into a post.\n");
    const submitting = model.submit();
    expect(report.step7).toEqual(new AccidentStep7Data({ description: "Backed into a post.\n" }));
    expect(world.ctx.loadingDialog.isOpen).toBe(true);
    await submitting;
    expect(world.http.requests).toHaveLength(1);
    expect(world.ctx.loadingDialog.shown).toEqual(["Loading..."]);
    expect(world.ctx.loadingDialog.isOpen).toBe(false);
    expect(snackTexts()).toEqual([UploadTexts.sent]);
    expect(pageNamesOn(world.nav)).toEqual(["home"]);
    expect(Session.accidentFormData).toBeUndefined();
  });

  it("with an empty description shows its message and sends nothing", async () => {
    reportBeforeStep7();
    const model = open();
    await model.submit();
    expect(model.state.validated).toBe(true);
    expect(DESCRIPTION_MESSAGE).toBe("Please, Enter accident Description");
    expect(world.http.requests).toHaveLength(0);
    expect(world.ctx.loadingDialog.shown).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    ["a refused upload", () => world.http.answer(200, { error: 1, message: "No" }), [UploadTexts.server]],
    ["a server error", () => world.http.answer(500, { error: 1 }), [UploadTexts.server]],
    [
      "an answer that is not JSON",
      () => world.http.answer(200, "<html>", { "content-type": "text/html" }),
      [UploadTexts.server],
    ],
    ["no network", () => world.connectivity.setOnline(false), [UploadTexts.connection]],
    ["an expired sign-in (answered by step 1)", () => world.http.answer(401, { error: 1 }), []],
  ])("after %s shows its text, keeps the report and closes the dialog", async (_, arrange, texts) => {
    const report = reportBeforeStep7();
    arrange();
    const model = open();
    model.type("What happened");
    await model.submit();
    expect(snackTexts()).toEqual(texts);
    expect(Session.accidentFormData).toBe(report);
    expect(world.ctx.loadingDialog.isOpen).toBe(false);
    expect(pageNamesOn(world.nav)).toEqual(["home", "model page"]);
  });

  it("without a report in the session asks to review the data", async () => {
    const model = open();
    model.type("What happened");
    await model.submit();
    expect(snackTexts()).toEqual([UploadTexts.noReport]);
    expect(world.http.requests).toHaveLength(0);
  });

  it("sends one upload while one is in flight, the dialog up until its answer", async () => {
    vi.useFakeTimers();
    reportBeforeStep7();
    world.http.hang();
    const model = open();
    model.type("What happened");
    const first = model.submit();
    await vi.advanceTimersByTimeAsync(10);
    model.type("Changed while sending");
    await model.submit();
    expect(world.http.requests).toHaveLength(1);
    expect(Session.accidentFormData?.step7?.description).toBe("What happened");
    expect(world.ctx.loadingDialog.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    await first;
    expect(world.ctx.loadingDialog.isOpen).toBe(false);
    expect(snackTexts()).toEqual([UploadTexts.connection]);
  });
});

describe("Retry", () => {
  it("after a lost connection validates again and sends the report once the network is back", async () => {
    reportBeforeStep7();
    world.connectivity.setOnline(false);
    const model = open();
    model.type("What happened");
    await model.submit();
    const [bar] = world.ctx.snackBars;
    expect(bar?.action?.label).toBe(UploadTexts.retry);

    // An emptied description stops the retry at its message, as "Submit" does.
    model.type("");
    bar?.action?.onPressed();
    await Promise.resolve();
    expect(world.ctx.loadingDialog.shown).toEqual(["Loading..."]);

    world.connectivity.setOnline(true);
    world.http.answer(200, { error: 0 });
    model.type("What happened, again");
    bar?.action?.onPressed();
    await vi.waitFor(() => expect(snackTexts().at(-1)).toBe(UploadTexts.sent));
    expect(world.http.requests).toHaveLength(1);
    expect(pageNamesOn(world.nav)).toEqual(["home"]);
  });
});

describe("opening step 7 again", () => {
  it("shows the description its last Submit stored", () => {
    const report = reportBeforeStep7();
    report.step7 = new AccidentStep7Data({ description: "Stored" });
    expect(open().state.description).toBe("Stored");
  });
});
