import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest, requestFinalState } from "../../../../core/bloc/own_request";
import type { ImagePicker, ImageSource, PickedImage } from "../../../../core/platform/image_picker";
import { mayUse, type PermissionKind, type PermissionsService } from "../../../../core/platform/permissions";
import { isOneOf } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import type { Point } from "../../domain/diagram_geometry";
import { AskForPermissions, GoToAppSettings, type LogsEvent, SaveDamage } from "../bloc/logs_event";
import { DamageSaved, LogError, LogsLoading, type LogsState, PermissionsGranted } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

export const AddDamageTexts = {
  noVehicle: "Vehicle is not selected.",
  noPhoto: "Please, Provide a photo for the damage",
} as const;

export interface AddDamageState {
  readonly comment: string;
  readonly photo: PickedImage | undefined;
  /** Where the photo is taken from; chosen on the sheet, none before. */
  readonly source: ImageSource | undefined;
}

/** Shows the photo source sheet; `close` removes it. */
export type ShowPhotoSheet = (onSourceSelected: (source: ImageSource) => void) => { close(): void };

export interface AddDamageDeps {
  readonly bloc: Bloc<LogsEvent, LogsState>;
  readonly imagePicker: ImagePicker;
  readonly permissions: PermissionsService;
  readonly showPhotoSheet: ShowPhotoSheet;
}

const granted = isOneOf<LogsState>(PermissionsGranted, LogError);
const saved = isOneOf<LogsState>(DamageSaved, LogError);

/** "Add Body Damage": a comment and a photo of a new damage at the long-pressed diagram point. */
export class AddDamageModel extends ScreenModel<AddDamageState> {
  private readonly saveRequest: OwnRequest<LogsEvent, LogsState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: AddDamageDeps,
    private readonly damagePosition: Point,
    /** The page's entry on the stack, closed with true once the damage is saved. */
    private readonly entryId: number | undefined,
  ) {
    super({ comment: "", photo: undefined, source: undefined });
    this.saveRequest = new OwnRequest(deps.bloc, { isFinal: saved });
  }

  protected override onStart(): void {
    this.listenTo(this.deps.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) {
      this.ctx.loadingDialog.show("Loading...");
    } else if (state instanceof LogError) {
      this.ctx.showFailure(state.failure, {
        permission: "photo",
        openAppSettings: () => void this.deps.bloc.add(new GoToAppSettings()),
      });
    }
  }

  setComment(comment: string): void {
    this.setState({ comment });
  }

  /** "Select a Photo": the sheet; the chosen source leads through the permissions to the picker. */
  selectPhoto(): void {
    const sheet = this.deps.showPhotoSheet((source) => {
      sheet.close();
      this.setState({ source });
      void this.askPermissions();
    });
  }

  private async askPermissions(): Promise<void> {
    const answer = await requestFinalState(this.deps.bloc, new AskForPermissions(), granted);
    if (answer instanceof PermissionsGranted && this.started) await this.pickPhoto();
  }

  /**
   * The page asks for the camera and then the photos (storage before Android 13) permission itself,
   * and picks the photo only when both may be used; a refusal or a cancelled pick changes nothing.
   */
  private async pickPhoto(): Promise<void> {
    const sdk = Session.deviceInfo?.androidSdkVersion ?? 0;
    const second: PermissionKind = sdk > 32 ? "photos" : "storage";
    try {
      if (!(await this.allowed("camera")) || !(await this.allowed(second))) return;
      const source = this.state.source;
      if (source === undefined) return;
      const photo = await this.deps.imagePicker.pickImage(source);
      if (photo && this.started) this.setState({ photo });
    } catch (error) {
      log.e("damage photo could not be taken", error);
    }
  }

  private async allowed(kind: PermissionKind): Promise<boolean> {
    const statuses = await this.deps.permissions.request([kind]);
    return mayUse(statuses.get(kind));
  }

  /** "Save": uploads the damage; the page closes with true once it is stored. */
  async save(): Promise<void> {
    const vehicle = Session.currentVehicle;
    if (!vehicle) {
      // These two wait for a snack bar already shown, rather than replacing it.
      this.ctx.showSnackBar(AddDamageTexts.noVehicle, { queued: true });
      return;
    }
    const photo = this.state.photo;
    if (!photo) {
      this.ctx.showSnackBar(AddDamageTexts.noPhoto, { queued: true });
      return;
    }
    const answer = await this.saveRequest.send(
      new SaveDamage(vehicle.vehicleId ?? "", photo.path, this.state.comment, this.damagePosition),
    );
    if (answer instanceof DamageSaved && this.entryId !== undefined) this.ctx.nav.remove(this.entryId, true);
  }
}
