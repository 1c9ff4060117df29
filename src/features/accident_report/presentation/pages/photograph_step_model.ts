import { PermissionFailure } from "../../../../core/error/failures";
import type { Pages } from "../../../../core/navigation/page_registry";
import type { ImagePicker, ImageSource } from "../../../../core/platform/image_picker";
import type { PermissionKind, PermissionsService } from "../../../../core/platform/permissions";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import {
  type PhotoSelectionSheetHandle,
  showPhotoSelectionBottomSheet,
} from "../../../vehicles/state_holders";
import type { AccidentReportStore } from "../../data/accident_report_store";
import { type AccidentFormData, AccidentStep3Data } from "../../data/models/accident_form_data";
import type { AccidentBloc } from "../bloc/accident_bloc";
import { AskForPermissions, GoToAppSettings } from "../bloc/accident_event";
import { AccidentError, type AccidentState } from "../bloc/accident_state";
import { accidentPageListenWhen } from "./accident_listen_when";

/** What tells the two photo steps apart. */
export interface PhotographStep {
  readonly pageId: string;
  readonly heading: string;
  readonly instruction: string;
  /** The report's record of this step. */
  readonly recordOf: (report: AccidentFormData) => AccidentStep3Data | undefined;
  readonly store: (report: AccidentFormData, record: AccidentStep3Data) => void;
  /** Opens the step after this one. */
  readonly openNext: (pages: Pages) => void;
}

export const VEHICLE_PHOTOGRAPHS: PhotographStep = {
  pageId: "vehicle-photograph-page",
  heading: "Vehicle Photographs",
  instruction: "Take pictures of all 4 sides of involved vehicles & involved property",
  recordOf: (report) => report.vehiclePhotos,
  store: (report, record) => {
    report.vehiclePhotos = record;
  },
  openNext: (pages) => void pages.push("accidentInfoPhotograph"),
};

export const INFO_PHOTOGRAPHS: PhotographStep = {
  pageId: "info-photograph-page",
  heading: "Info Photographs",
  instruction:
    "If applicable, take picture of the other vehicle's licence plate and the driver's insurance information",
  recordOf: (report) => report.infoPhotos,
  store: (report, record) => {
    report.infoPhotos = record;
  },
  openNext: (pages) => void pages.push("accidentWitnessInfo"),
};

export const PHOTO_NOT_READ_TEXT = "The photo could not be read";

const FIRST_SLOTS = 4;

export interface PhotographState {
  /** The kept photos' paths, in slot order. */
  readonly photos: readonly string[];
  /** The slots shown: four at first, one more per "+"; never fewer. */
  readonly slotCount: number;
  /** The slot whose source sheet is open, -1 when none. */
  readonly selectedSlot: number;
  /** A photo is being taken; the slots wait for it. */
  readonly picking: boolean;
}

export interface PhotographDeps {
  readonly bloc: AccidentBloc;
  readonly reports: AccidentReportStore;
  readonly pages: Pages;
  readonly permissions: PermissionsService;
  readonly imagePicker: ImagePicker;
}

/** Steps 3 and 4: photo slots filled from the camera or the photo library. */
export class PhotographStepModel extends ScreenModel<PhotographState> {
  private sheet: PhotoSelectionSheetHandle | undefined;
  /**
   * The report's record that "Next" stored: the report follows this page's later changes, as it
   * would share the page's own list.
   */
  private stored: AccidentStep3Data | undefined;

  constructor(
    readonly step: PhotographStep,
    private readonly ctx: ScreenContext,
    private readonly deps: PhotographDeps,
  ) {
    // Both steps open with what the report already holds, so coming back never loses photos.
    const report = deps.reports.current();
    const restored = report ? step.recordOf(report)?.photos : undefined;
    super({ photos: [...(restored ?? [])], slotCount: FIRST_SLOTS, selectedSlot: -1, picking: false });
  }

  /** Where an image shows a kept photo. */
  photoUrl(path: string): string {
    return this.deps.reports.photoUrl(path);
  }

  protected override onStart(): void {
    const { bloc } = this.deps;
    this.listenTo(bloc, (state) => this.onState(state), accidentPageListenWhen(this.ctx.isCurrentPage));
    void bloc.add(new AskForPermissions());
  }

  /** A tap on slot `index`: the source sheet opens for it. */
  selectSlot(index: number): void {
    if (this.state.picking) return;
    this.setState({ selectedSlot: index });
    this.sheet = showPhotoSelectionBottomSheet((source) => void this.takePhoto(source), this.ctx.nav);
  }

  /** "+": one more slot. */
  addSlot(): void {
    this.setState({ slotCount: this.state.slotCount + 1 });
  }

  /** The sheet's choice: the photo is taken or chosen, kept in the app's storage and put in its slot. */
  async takePhoto(source: ImageSource): Promise<void> {
    this.sheet?.close();
    this.sheet = undefined;
    if (this.state.picking) return;
    this.setState({ picking: true });
    try {
      const sdk = Session.deviceInfo?.androidSdkVersion ?? 0;
      if (!(await this.allowed("camera"))) return;
      if (!(await this.allowed(sdk > 32 ? "photos" : "storage"))) return;
      const picked = await this.deps.imagePicker.pickImage(source);
      if (!picked) return;
      const kept = await this.deps.reports.keepPhoto(picked.path);
      if (!this.started) {
        // The page was left while the photo was taken.
        await this.deps.reports.releasePhoto(kept);
        return;
      }
      await this.place(kept);
    } catch (error) {
      log.e("accident photo not taken", error);
      if (this.started) this.ctx.showSnackBar(PHOTO_NOT_READ_TEXT);
    } finally {
      this.setState({ picking: false });
    }
  }

  /** "Next" never validates: a step without photos is accepted and sends none. */
  next(): void {
    const report = this.deps.reports.current();
    if (report) {
      this.stored = new AccidentStep3Data({ photos: [...this.state.photos] });
      this.step.store(report, this.stored);
    }
    this.step.openNext(this.deps.pages);
  }

  /**
   * A slot past the end of the list appends, so a photo for an empty slot fills the first empty one;
   * a filled slot is replaced, and the replaced copy is removed unless the report still holds it.
   */
  private async place(path: string): Promise<void> {
    const photos = [...this.state.photos];
    const slot = this.state.selectedSlot;
    let replaced: string | undefined;
    if (slot === -1 || slot >= photos.length) {
      photos.push(path);
    } else {
      replaced = photos[slot];
      photos[slot] = path;
    }
    this.setState({ photos, selectedSlot: -1 });
    if (this.stored) this.stored.photos = [...photos];
    if (replaced !== undefined && !this.reportHolds(replaced)) await this.deps.reports.releasePhoto(replaced);
  }

  private reportHolds(path: string): boolean {
    const report = this.deps.reports.current();
    if (!report) return false;
    return [...(report.vehiclePhotos?.photos ?? []), ...(report.infoPhotos?.photos ?? [])].includes(path);
  }

  /**
   * Whether the permission lets the photo be taken. A browser answers "prompt" for a permission it
   * asks at its first use, which the picker itself does.
   */
  private async allowed(kind: PermissionKind): Promise<boolean> {
    try {
      const status = (await this.deps.permissions.request([kind])).get(kind);
      return status === "granted" || status === "prompt";
    } catch (error) {
      log.e("permission request failed", error);
      return false;
    }
  }

  private onState(state: AccidentState): void {
    if (!(state instanceof AccidentError) || !(state.failure instanceof PermissionFailure)) return;
    const { bloc } = this.deps;
    this.ctx.showFailure(state.failure, {
      permission: "photo",
      openAppSettings: () => void bloc.add(new GoToAppSettings()),
    });
  }
}
