import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PermissionFailure } from "../../../../core/error/failures";
import { FakeImagePicker } from "../../../../core/platform/fakes/fake_image_picker";
import { FakePermissionsService } from "../../../../core/platform/fakes/fake_permissions";
import { ImageSource } from "../../../../core/platform/image_picker";
import { Session } from "../../../../core/utils/session";
import { ErrorType } from "../../../../core/utils/utils";
import { Deferred, FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { type TestScreenContext, testScreenContext } from "../../../../testing/screen_context_fakes";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { AskForPermissions, GoToAppSettings, SaveDamage } from "../bloc/logs_event";
import {
  DamageSaved,
  LogError,
  LogsLoading,
  LogsLoadingFinished,
  PermissionsGranted,
} from "../bloc/logs_state";
import { AddDamageModel } from "./add_damage_page_model";

const settle = () => new Promise((r) => setTimeout(r, 0));
const PHOTO = { path: "picked:1/dent.jpg", webPath: "blob:dent" };

let bloc: FakeLogsBloc;
let ctx: TestScreenContext;
let picker: FakeImagePicker;
let permissions: FakePermissionsService;
let sheet: { choose?: (source: ImageSource) => void; closed: number };
let pushed: Promise<unknown>;
let entryId: number;

function openModel(): AddDamageModel {
  const model = new AddDamageModel(
    ctx,
    {
      bloc,
      imagePicker: picker,
      permissions,
      showPhotoSheet: (onSourceSelected) => {
        sheet.choose = onSourceSelected;
        return { close: () => (sheet.closed += 1) };
      },
    },
    { x: 412.7, y: 96.2 },
    entryId,
  );
  model.start();
  return model;
}

/** "Select a Photo", then the source on the sheet. */
async function pick(model: AddDamageModel, source = ImageSource.camera): Promise<void> {
  model.selectPhoto();
  sheet.choose?.(source);
  await settle();
  await settle();
}

beforeEach(() => {
  bloc = new FakeLogsBloc();
  ({ ctx } = testScreenContext());
  pushed = ctx.nav.push(() => null);
  entryId = (pushed as ReturnType<typeof ctx.nav.push>).id;
  picker = new FakeImagePicker();
  permissions = new FakePermissionsService();
  sheet = { closed: 0 };
  Session.currentVehicle = new Vehicle({ vehicleId: "42" });
  Session.deviceInfo = { platform: "android", androidSdkVersion: 34 };
  bloc.answer(AskForPermissions, (_e, emit) => {
    emit(new LogsLoadingFinished());
    emit(new PermissionsGranted(new Map([["camera", "granted"]])));
  });
  bloc.answer(SaveDamage, (_e, emit) => {
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    emit(new DamageSaved());
  });
});

afterEach(() => {
  Session.currentVehicle = undefined;
  Session.deviceInfo = undefined;
});

describe("the add-damage page's model", () => {
  it("closes the sheet, asks for the permissions, then asks itself and takes the photo from the chosen source", async () => {
    const model = openModel();
    picker.willPick(PHOTO);
    await pick(model, ImageSource.gallery);
    expect(sheet.closed).toBe(1);
    expect(bloc.sent(AskForPermissions)).toHaveLength(1);
    expect(permissions.requests).toEqual([["camera"], ["photos"]]);
    expect(picker.sources).toEqual([ImageSource.gallery]);
    expect(model.state.photo).toEqual(PHOTO);
  });

  it.each([
    ["Android 12", 32, "storage"],
    ["an unknown level", undefined, "storage"],
  ] as const)("asks for storage in place of photos on %s", async (_case, sdk, kind) => {
    Session.deviceInfo = sdk === undefined ? undefined : { platform: "android", androidSdkVersion: sdk };
    const model = openModel();
    await pick(model);
    expect(permissions.requests).toEqual([["camera"], [kind]]);
  });

  it("takes the photo when the browser will ask for the camera at its first use", async () => {
    permissions.set("camera", "prompt");
    const model = openModel();
    picker.willPick(PHOTO);
    await pick(model);
    expect(model.state.photo).toEqual(PHOTO);
  });

  it.each([
    ["the camera is refused", (p: FakePermissionsService) => p.deny("camera"), [["camera"]]],
    ["photos are refused", (p: FakePermissionsService) => p.denyForever("photos"), [["camera"], ["photos"]]],
  ])("changes nothing when %s", async (_case, refuse, asked) => {
    refuse(permissions);
    const model = openModel();
    picker.willPick(PHOTO);
    await pick(model);
    expect(permissions.requests).toEqual(asked);
    expect(picker.sources).toEqual([]);
    expect(model.state.photo).toBeUndefined();
  });

  it("keeps the earlier photo when a pick is cancelled", async () => {
    const model = openModel();
    picker.willPick(PHOTO).willCancel();
    await pick(model);
    await pick(model);
    expect(model.state.photo).toEqual(PHOTO);
  });

  it("offers the settings when the permissions are refused", async () => {
    const failure = new PermissionFailure([
      "Permissions are permanently denied",
      ErrorType.permissionForever,
    ]);
    bloc.answer(AskForPermissions, (_e, emit) => {
      emit(new LogsLoadingFinished());
      emit(new LogError(failure));
    });
    const model = openModel();
    await pick(model);
    expect(picker.sources).toEqual([]);
    const [shown, display] = ctx.showFailure.mock.calls[0]!;
    expect(shown).toBe(failure);
    expect(display?.permission).toBe("photo");
    display?.openAppSettings?.();
    await settle();
    expect(bloc.sent(GoToAppSettings)).toHaveLength(1);
  });

  it("refuses to save without a vehicle, even without a photo", async () => {
    Session.currentVehicle = undefined;
    await openModel().save();
    expect(ctx.showSnackBar).toHaveBeenCalledWith("Vehicle is not selected.", { queued: true });
    expect(bloc.sent(SaveDamage)).toHaveLength(0);
  });

  it("refuses to save without a photo", async () => {
    await openModel().save();
    expect(ctx.showSnackBar).toHaveBeenCalledWith("Please, Provide a photo for the damage", { queued: true });
    expect(bloc.sent(SaveDamage)).toHaveLength(0);
  });

  it("uploads the photo with an empty comment at the pressed point and closes with true", async () => {
    const model = openModel();
    picker.willPick(PHOTO);
    await pick(model);
    await model.save();
    const [sent] = bloc.sent(SaveDamage);
    expect(sent).toMatchObject({
      vehicleId: "42",
      photo: PHOTO.path,
      note: "",
      markerOffset: { x: 412.7, y: 96.2 },
    });
    expect(await pushed).toBe(true);
    expect(ctx.loadingDialog.shown.map((d) => d.text)).toEqual(["Loading..."]);
  });

  it("uploads once for two taps while the first is in flight, and stays open when it fails", async () => {
    const model = openModel();
    picker.willPick(PHOTO);
    await pick(model);
    model.setComment("scratch by the door");
    const gate = new Deferred();
    bloc.answer(SaveDamage, async (_e, emit) => {
      await gate.promise;
      emit(new LogError(new PermissionFailure()));
    });
    const first = model.save();
    await model.save();
    gate.resolve();
    await first;
    expect(bloc.sent(SaveDamage).map((e) => e.note)).toEqual(["scratch by the door"]);
    expect(ctx.nav.contains(entryId)).toBe(true);
  });

  it("is not closed by another page's saved damage", async () => {
    openModel();
    const spy = vi.spyOn(ctx.nav, "remove");
    bloc.push(new DamageSaved());
    expect(spy).not.toHaveBeenCalled();
  });
});
