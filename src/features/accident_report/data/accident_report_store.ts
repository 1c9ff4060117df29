import type { AppFiles } from "../../../core/platform/app_files";
import { log } from "../../../core/utils/log";
import { Session } from "../../../core/utils/session";
import { AccidentReportStoreKey } from "./accident_report_store_key";
import { AccidentFormData, type AccidentStep1Data } from "./models/accident_form_data";

/** The folder of the app's storage that holds the photos of the report in progress. */
export const ACCIDENT_PHOTO_FOLDER = "accident_photos";

/**
 * The accident report in progress, which lives in `Session.accidentFormData`, and the copies of its
 * photos. A report belongs to the driver who began it: another driver signing in on the device never
 * sees it and starts with an empty one.
 */
export class AccidentReportStore {
  static readonly locatorKey = AccidentReportStoreKey;

  constructor(private readonly files: AppFiles) {}

  /** The report in progress, when the signed-in driver began it. */
  current(): AccidentFormData | undefined {
    const report = Session.accidentFormData;
    return report && report.driverId === Session.driver?.driverId ? report : undefined;
  }

  /**
   * "Begin Report": the signed-in driver's report is continued with only `step1` replaced; otherwise
   * a new report is started, and what an earlier one left (another driver's report, photos of a
   * report that a sign-out or a restart dropped) is removed first.
   */
  async begin(step1: AccidentStep1Data): Promise<AccidentFormData> {
    let report = this.current();
    if (!report) {
      Session.accidentFormData = undefined;
      await this.removeAllPhotos();
      report = new AccidentFormData({ driverId: Session.driver?.driverId });
      Session.accidentFormData = report;
    }
    report.step1 = step1;
    return report;
  }

  /**
   * Copies a picked photo into the app's storage and answers the path the report holds. Rejects with
   * `FileReadException` when the picked file cannot be read or copied.
   */
  keepPhoto(pickedPath: string): Promise<string> {
    return this.files.keep(pickedPath, ACCIDENT_PHOTO_FOLDER);
  }

  /** Where an image shows a photo of the report. */
  photoUrl(path: string): string {
    return this.files.displayUrl(path);
  }

  /** Removes a kept photo that the report no longer holds (one replaced in its slot). */
  async releasePhoto(path: string): Promise<void> {
    await this.quietly(() => this.files.remove(path));
  }

  /** Leaving step 1 backwards: the report and every photo kept for it are gone. */
  async drop(): Promise<void> {
    Session.accidentFormData = undefined;
    await this.removeAllPhotos();
  }

  /**
   * After the upload of `report` (already out of the session): its photos are removed. Only its own
   * ones, so a report begun in the meantime keeps its photos; anything else left is removed when the
   * next report begins.
   */
  async sent(report: AccidentFormData): Promise<void> {
    const photos = [...(report.vehiclePhotos?.photos ?? []), ...(report.infoPhotos?.photos ?? [])];
    for (const path of photos) await this.releasePhoto(path);
  }

  private async removeAllPhotos(): Promise<void> {
    await this.quietly(() => this.files.removeFolder(ACCIDENT_PHOTO_FOLDER));
  }

  /** A copy that cannot be removed is only logged: the report's road goes on either way. */
  private async quietly(remove: () => Promise<void>): Promise<void> {
    try {
      await remove();
    } catch (error) {
      log.e("accident photo could not be removed", error);
    }
  }
}
