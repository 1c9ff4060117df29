import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest, requestFinalState } from "../../../../core/bloc/own_request";
import type { BarcodeScanner, ScanOptions } from "../../../../core/platform/barcode_scanner";
import { isOneOf } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { log } from "../../../../core/utils/log";
import { Checklist } from "../../data/models/checklist_response";
import { validateBarcode } from "../../domain/checklist_qr";
import { type LogsEvent, RetrieveChecklist, SaveChecklist } from "../bloc/logs_event";
import {
  ChecklistRetrieved,
  ChecklistSaved,
  LogError,
  LogsLoading,
  type LogsState,
} from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

/** The scanner as the checklist starts it: a red line, one code per scan, any kind of code. */
export const CHECKLIST_SCAN_OPTIONS: ScanOptions = {
  lineColor: "#FFFF0000",
  cancelButtonText: "Cancel",
  isShowFlashIcon: true,
  isContinuousScan: false,
  scanMode: 2,
};

export const ChecklistTexts = {
  scanned: "Barcode Scanned successfully",
  improper: "Improper QR code",
  selectItems: "Please, select items",
} as const;

export interface DriverCheckListState {
  /** The items in the order received; a tick makes a new record in place of the old. */
  readonly checklist: readonly Checklist[];
  /** A scan is running: other ticks wait for it. */
  readonly scanning: boolean;
}

const retrieved = isOneOf<LogsState>(ChecklistRetrieved, LogError);
const saved = isOneOf<LogsState>(ChecklistSaved, LogError);

/** "Checklist": the company's checklist of the vehicle for today, ticked by the driver and saved. */
export class DriverCheckListModel extends ScreenModel<DriverCheckListState> {
  private readonly saveRequest: OwnRequest<LogsEvent, LogsState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
    private readonly scanner: BarcodeScanner,
    /** The page's entry on the stack, which `ChecklistSaved` closes. */
    private readonly entryId: number | undefined,
  ) {
    super({ checklist: [], scanning: false });
    this.saveRequest = new OwnRequest(bloc, { isFinal: saved });
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
    void this.load();
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) {
      this.ctx.loadingDialog.show("Loading...", { dismissible: true });
    } else if (state instanceof LogError) {
      this.ctx.showFailure(state.failure);
    }
  }

  /** Asks for the checklist again; its answer replaces the list and the ticks made so far. */
  async load(): Promise<void> {
    const answer = await requestFinalState(this.bloc, new RetrieveChecklist(), retrieved);
    if (answer instanceof ChecklistRetrieved && this.started) {
      this.setState({ checklist: answer.checklist ?? [] });
    }
  }

  /** The check box of `item` was changed to `value`; ticking a QR item asks for its code first. */
  async tick(item: Checklist, value: boolean | undefined): Promise<void> {
    if (this.state.scanning || value === undefined) return;
    if (value && item.isQrRequired === "1") {
      this.setState({ scanning: true });
      const scanned = await this.scan();
      this.setState({ scanning: false });
      if (!this.started) return;
      if (!validateBarcode(scanned, item.id)) {
        this.ctx.showSnackBar(ChecklistTexts.improper, { error: true });
        return;
      }
      this.ctx.showSnackBar(ChecklistTexts.scanned);
    }
    this.replace(item, value);
  }

  /** Sends the ticked items, in list order; the page closes when they are saved. */
  async save(): Promise<void> {
    const ticked = this.state.checklist.filter((item) => item.checked);
    if (ticked.length === 0) {
      this.ctx.showSnackBar(ChecklistTexts.selectItems, { error: true });
      return;
    }
    const answer = await this.saveRequest.send(new SaveChecklist(ticked));
    if (answer instanceof ChecklistSaved && this.entryId !== undefined) this.ctx.nav.remove(this.entryId);
  }

  private async scan(): Promise<string> {
    try {
      return (await this.scanner.scan(CHECKLIST_SCAN_OPTIONS)) ?? "";
    } catch (error) {
      // No camera, or the camera was refused: the scan has no code.
      log.e("checklist scan failed", error);
      return "";
    }
  }

  /** The list with `item` ticked or unticked; an item replaced meanwhile by a reload is left alone. */
  private replace(item: Checklist, checked: boolean): void {
    const index = this.state.checklist.indexOf(item);
    if (index < 0 || item.checked === checked) return;
    const next = [...this.state.checklist];
    next[index] = new Checklist({ ...item, checked });
    this.setState({ checklist: next });
  }
}
