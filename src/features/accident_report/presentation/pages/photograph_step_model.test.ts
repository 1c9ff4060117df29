import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PermissionFailure } from "../../../../core/error/failures";
import { ImageSource } from "../../../../core/platform/image_picker";
import type { PermissionStatus } from "../../../../core/platform/permissions";
import { Session } from "../../../../core/utils/session";
import { ErrorType } from "../../../../core/utils/utils";
import { type AccidentWorld, accidentWorld, pageNamesOn } from "../../../../testing/accident_pages_support";
import { Driver } from "../../../auth/data/models/driver";
import { AccidentStep1Data, AccidentStep3Data } from "../../data/models/accident_form_data";
import { RetrieveLocation } from "../bloc/accident_event";
import {
  INFO_PHOTOGRAPHS,
  PHOTO_NOT_READ_TEXT,
  type PhotographStep,
  PhotographStepModel,
  VEHICLE_PHOTOGRAPHS,
} from "./photograph_step_model";

let world: AccidentWorld;
let picks = 0;

function open(step: PhotographStep = VEHICLE_PHOTOGRAPHS): PhotographStepModel {
  const model = new PhotographStepModel(step, world.ctx, world);
  model.start();
  return model;
}

/** The driver picks a new photo from the library for slot `slot`; answers its kept path. */
async function pickInto(model: PhotographStepModel, slot: number): Promise<string> {
  const picked = `file:///cache/pick-${++picks}.jpg`;
  world.files.add(picked, `JPEG ${picks}`);
  world.imagePicker.willPick({ path: picked, webPath: picked });
  model.selectSlot(slot);
  await model.takePhoto(ImageSource.gallery);
  return model.state.photos.find((path) => path.endsWith(`/pick-${picks}.jpg`)) ?? "";
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const sheets = () => world.nav.stack.filter((entry) => entry.kind === "sheet");

beforeEach(async () => {
  world = accidentWorld();
  picks = 0;
  Session.driver = new Driver({ driverId: "7" });
  await world.reports.begin(new AccidentStep1Data({ vehicleId: "3", location: "Chicago" }));
});

afterEach(() => {
  Session.resetSession();
});

describe("taking photos", () => {
  it("keeps a copy of the picked photo in the app's storage and shows four slots", async () => {
    const model = open();
    const kept = await pickInto(model, 0);
    expect(kept).toMatch(/^app:\/\/accident_photos\//);
    expect(model.state).toMatchObject({ photos: [kept], slotCount: 4, selectedSlot: -1, picking: false });
    expect(model.photoUrl(kept)).toBe(`shown:${kept}`);
  });

  it("puts a photo chosen for an empty slot into the first empty one", async () => {
    const model = open();
    const first = await pickInto(model, 0);
    const second = await pickInto(model, 2);
    expect(model.state.photos).toEqual([first, second]);
  });

  it("replaces the photo of a filled slot and removes the replaced copy", async () => {
    const model = open();
    const first = await pickInto(model, 0);
    const second = await pickInto(model, 1);
    const third = await pickInto(model, 0);
    expect(model.state.photos).toEqual([third, second]);
    expect(world.appFiles.removed).toEqual([first]);
  });

  it("closes the source sheet before the photo is taken", async () => {
    const model = open();
    model.selectSlot(1);
    expect(sheets()).toHaveLength(1);
    world.imagePicker.willCancel();
    await model.takePhoto(ImageSource.camera);
    expect(sheets()).toHaveLength(0);
    expect(world.imagePicker.sources).toEqual([ImageSource.camera]);
  });

  it("changes nothing when the driver cancels the picker", async () => {
    const model = open();
    const first = await pickInto(model, 0);
    model.selectSlot(0);
    world.imagePicker.willCancel();
    await model.takePhoto(ImageSource.gallery);
    expect(model.state.photos).toEqual([first]);
    expect(world.appFiles.removed).toEqual([]);
  });

  it.each<[string, PermissionStatus | undefined, PermissionStatus | undefined, number]>([
    ["the camera refused", "denied", undefined, 0],
    ["the camera refused for good", "permanentlyDenied", undefined, 0],
    ["the photos refused", undefined, "denied", 0],
    ["a browser that asks at first use", "prompt", undefined, 1],
  ])("with %s takes %i photos and says nothing", async (_, camera, storage, taken) => {
    if (camera) world.permissions.set("camera", camera);
    if (storage) world.permissions.set("storage", storage);
    const model = open();
    await pickInto(model, 0);
    expect(model.state.photos).toHaveLength(taken);
    expect(world.ctx.snackBars).toEqual([]);
  });

  it("asks for the photos permission on Android 13 and later, the storage permission before", async () => {
    Session.deviceInfo = { platform: "android", androidSdkVersion: 33 };
    const model = open();
    await settle();
    await pickInto(model, 0);
    Session.deviceInfo = { platform: "android", androidSdkVersion: 32 };
    await pickInto(model, 1);
    // After the one request of the page's opening: camera, media; camera, media.
    expect(world.permissions.requests.slice(1)).toEqual([["camera"], ["photos"], ["camera"], ["storage"]]);
    Session.deviceInfo = undefined;
  });

  it.each([
    [
      "a picked photo that cannot be copied",
      () => {
        world.files.add("file:///cache/broken.jpg", "x");
        world.imagePicker.willPick({ path: "file:///cache/broken.jpg", webPath: "" });
        world.appFiles.failNextKeep();
      },
    ],
    ["a picker that cannot take one", () => world.imagePicker.willFail()],
  ])("tells the driver of %s and keeps the slots as they were", async (_, arrange) => {
    const model = open();
    model.selectSlot(0);
    arrange();
    await model.takePhoto(ImageSource.gallery);
    expect(model.state).toMatchObject({ photos: [], picking: false });
    expect(world.ctx.snackBars.map((bar) => bar.text)).toEqual([PHOTO_NOT_READ_TEXT]);
  });

  it("removes the copy of a photo that comes back after the page was left", async () => {
    const model = open();
    world.files.add("file:///cache/late.jpg", "x");
    world.imagePicker.willPick({ path: "file:///cache/late.jpg", webPath: "" });
    model.selectSlot(0);
    const taking = model.takePhoto(ImageSource.camera);
    // The page unmounts while the picker is open (starting again answers the same stop).
    model.start()();
    await taking;
    expect(world.appFiles.kept).toEqual([]);
  });
});

describe("Next", () => {
  it("stores the photos, and later changes on the same page reach the report", async () => {
    const model = open();
    const first = await pickInto(model, 0);
    model.next();
    expect(pageNamesOn(world.nav)).toEqual(["home", "model page", "accidentInfoPhotograph"]);
    expect(Session.accidentFormData?.vehiclePhotos?.photos).toEqual([first]);
    world.nav.pop();
    const second = await pickInto(model, 1);
    expect(Session.accidentFormData?.vehiclePhotos?.photos).toEqual([first, second]);
  });

  it("with no photos stores an empty list", () => {
    open(INFO_PHOTOGRAPHS).next();
    expect(Session.accidentFormData?.infoPhotos?.photos).toEqual([]);
    expect(pageNamesOn(world.nav).at(-1)).toBe("accidentWitnessInfo");
  });

  it("leaves a copy that the report still holds when a page opened again replaces it before its Next", async () => {
    const report = Session.accidentFormData!;
    world.files.add("file:///cache/k.jpg", "k");
    const first = await world.reports.keepPhoto("file:///cache/k.jpg");
    report.vehiclePhotos = new AccidentStep3Data({ photos: [first] });
    const model = open();
    const replacement = await pickInto(model, 0);
    expect(model.state.photos).toEqual([replacement]);
    expect(report.vehiclePhotos.photos).toEqual([first]);
    expect(world.appFiles.removed).toEqual([]);
  });
});

describe("opening again", () => {
  it.each([
    ["step 3", VEHICLE_PHOTOGRAPHS, "vehiclePhotos"],
    ["step 4", INFO_PHOTOGRAPHS, "infoPhotos"],
  ] as const)("%s shows the stored photos in four slots, the rest after '+'", (_, step, field) => {
    const photos = ["a", "b", "c", "d", "e", "f"].map((name) => `app://accident_photos/${name}.jpg`);
    Session.accidentFormData![field] = new AccidentStep3Data({ photos });
    const model = open(step);
    expect(model.state).toMatchObject({ photos, slotCount: 4 });
    model.addSlot();
    model.addSlot();
    expect(model.state.slotCount).toBe(6);
  });
});

describe("the state holder's failures", () => {
  it("show every permission denied at the opening through the photo display", async () => {
    world.permissions.deny("camera").deny("location").deny("storage");
    open();
    await settle();
    const [shown, display] = world.ctx.showFailure.mock.calls[0]!;
    expect(shown).toEqual(new PermissionFailure());
    expect(display?.permission).toBe("photo");
  });

  it("show a location permission failure with the photo pop-up, and nothing for a lost connection", async () => {
    open();
    await settle();
    world.location.failPosition();
    await world.bloc.add(new RetrieveLocation());
    world.location.deny().answerPromptWith("denied");
    await world.bloc.add(new RetrieveLocation());
    expect(world.ctx.showFailure.mock.calls).toHaveLength(1);
    const [shown, display] = world.ctx.showFailure.mock.calls[0]!;
    expect((shown as PermissionFailure).errorType).toBe(ErrorType.permission);
    expect(display?.permission).toBe("photo");
  });

  it("asks for the permissions when the page opens", async () => {
    open();
    await settle();
    expect(world.permissions.requests).toEqual([["camera", "location", "storage"]]);
  });
});
