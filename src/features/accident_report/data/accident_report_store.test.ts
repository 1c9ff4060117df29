/*
 * Checks which driver may see an accident report in progress and when the copies of its photos are
 * deleted. Each test gets a new store over in-memory files, but the report itself sits in the
 * static Session, so the tests share that object and reset it afterwards. The usual path is begin,
 * then keepPhoto, then putting the returned path into a step of the report; the assertions read
 * appFiles.kept and appFiles.removed to see which copies are left.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAppFiles } from "../../../core/platform/fakes/fake_app_files";
import { FakeLocalFileReader } from "../../../core/platform/fakes/fake_local_files";
import { FileReadException } from "../../../core/platform/local_files";
import { Session } from "../../../core/utils/session";
import { Driver } from "../../auth/data/models/driver";
import { ACCIDENT_PHOTO_FOLDER, AccidentReportStore } from "./accident_report_store";
import { AccidentStep1Data, AccidentStep2Data, AccidentStep3Data } from "./models/accident_form_data";

let files: FakeLocalFileReader;
let appFiles: FakeAppFiles;
let store: AccidentReportStore;

beforeEach(() => {
  files = new FakeLocalFileReader().add("/cache/IMG_1.jpg", "one").add("/cache/IMG_2.jpg", "two");
  // Built on the same reader that holds the picked files, so files.read can open a kept path as
  // well as a picked one.
  appFiles = new FakeAppFiles(files);
  store = new AccidentReportStore(appFiles);
  // begin stamps this id on a new report and current() compares the two ids.
  Session.driver = new Driver({ driverId: "7" });
});

// Session outlives a test: a leftover report of driver "7" would be continued by the next begin
// instead of a new one being started.
afterEach(() => Session.resetSession());

const signInAs = (driverId: string) => {
  Session.driver = new Driver({ driverId });
};

describe("AccidentReportStore", () => {
  it("begins a report of the signed-in driver, and a second Begin Report replaces only step 1", async () => {
    const report = await store.begin(new AccidentStep1Data({ vehicleId: "3", location: "Chicago" }));
    expect(Session.accidentFormData).toBe(report);
    expect(report.driverId).toBe("7");
    report.step2 = new AccidentStep2Data({ cdl: "Yes" });
    const again = await store.begin(new AccidentStep1Data({ vehicleId: "4", location: "Joliet" }));
    expect(again).toBe(report);
    expect(again.step1?.vehicleId).toBe("4");
    expect(again.step2?.cdl).toBe("Yes");
  });

  it("hides a report from another driver who signs in, who starts empty; its photos are removed", async () => {
    const first = await store.begin(new AccidentStep1Data({ vehicleId: "3" }));
    first.vehiclePhotos = new AccidentStep3Data({ photos: [await store.keepPhoto("/cache/IMG_1.jpg")] });
    // The first report is still in the session here; current() hides it because "7" does not equal
    // "8".
    signInAs("8");
    expect(store.current()).toBeUndefined();
    const second = await store.begin(new AccidentStep1Data({ vehicleId: "9" }));
    expect(second).not.toBe(first);
    expect(second.driverId).toBe("8");
    expect(second.vehiclePhotos).toBeUndefined();
    expect(appFiles.kept).toEqual([]);
  });

  it("keeps a picked photo readable after the picker's own file is gone", async () => {
    const kept = await store.keepPhoto("/cache/IMG_1.jpg");
    files.files.delete("/cache/IMG_1.jpg");
    const file = await files.read(kept);
    expect(file.name).toBe("IMG_1.jpg");
    expect(new TextDecoder().decode(file.bytes)).toBe("one");
    expect(kept.startsWith(`app://${ACCIDENT_PHOTO_FOLDER}/`)).toBe(true);
    expect(store.photoUrl(kept)).toBe(`shown:${kept}`);
  });

  it("fails to keep a photo that cannot be read", async () => {
    await expect(store.keepPhoto("/cache/gone.jpg")).rejects.toBeInstanceOf(FileReadException);
    // IMG_1.jpg does exist, so this second rejection comes from the copying and not from a missing
    // source.
    appFiles.failNextKeep();
    await expect(store.keepPhoto("/cache/IMG_1.jpg")).rejects.toBeInstanceOf(FileReadException);
  });

  it("drops the report with every photo kept for it, used or replaced", async () => {
    const report = await store.begin(new AccidentStep1Data());
    // This path is never put into a step, so walking the report would miss it; drop reaches it by
    // removing the whole folder.
    const replaced = await store.keepPhoto("/cache/IMG_1.jpg");
    report.vehiclePhotos = new AccidentStep3Data({ photos: [await store.keepPhoto("/cache/IMG_2.jpg")] });
    expect(appFiles.kept).toHaveLength(2);
    await store.drop();
    expect(Session.accidentFormData).toBeUndefined();
    expect(appFiles.kept).toEqual([]);
    expect(appFiles.removed).toContain(replaced);
  });

  it("after an upload removes the sent report's photos only", async () => {
    const sent = await store.begin(new AccidentStep1Data());
    sent.vehiclePhotos = new AccidentStep3Data({ photos: [await store.keepPhoto("/cache/IMG_1.jpg")] });
    sent.infoPhotos = new AccidentStep3Data({ photos: [] });
    // With no current report, the next begin starts a new one and empties the folder first.
    // nextPhoto is kept after that and is the copy that sent has to leave alone.
    Session.accidentFormData = undefined;
    const next = await store.begin(new AccidentStep1Data());
    const nextPhoto = await store.keepPhoto("/cache/IMG_2.jpg");
    next.vehiclePhotos = new AccidentStep3Data({ photos: [nextPhoto] });
    await store.sent(sent);
    expect(appFiles.kept).toEqual([nextPhoto]);
  });

  it("removes photos that a dropped report left behind when the next report begins", async () => {
    await store.begin(new AccidentStep1Data());
    await store.keepPhoto("/cache/IMG_1.jpg");
    // A sign-out drops the report with the rest of the driver's state, but knows nothing of files.
    Session.resetSession();
    // The same driver returns, but the session holds no report any more, so begin still takes the
    // branch that clears the folder.
    signInAs("7");
    await store.begin(new AccidentStep1Data());
    expect(appFiles.kept).toEqual([]);
  });
});
