import { Pages } from "../../../../core/navigation/page_registry";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";

/** Whether the screen stands upright, and a way to hear when it turns. */
export interface Orientation {
  isPortrait(): boolean;
  /** Calls `listener` on every turn; answers the stop. */
  onChange(listener: () => void): () => void;
}

/** The screen's orientation as the browser's media query reports it. */
export function mediaOrientation(win: Pick<Window, "matchMedia"> = window): Orientation {
  const query = win.matchMedia("(orientation: portrait)");
  return {
    isPortrait: () => query.matches,
    onChange(listener) {
      query.addEventListener("change", listener);
      return () => query.removeEventListener("change", listener);
    },
  };
}

export interface TotalPreviewState {
  readonly portrait: boolean;
}

/**
 * "Total Preview": the logs as printable sheets for an official. It holds only the orientation; the
 * sheets follow `Session` as it is at each drawing.
 */
export class TotalPreviewModel extends ScreenModel<TotalPreviewState> {
  private readonly pages: Pages;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly orientation: Orientation,
    /** The page's own navigation entry, which "Back" removes. */
    private readonly entryId: number | undefined,
  ) {
    super({ portrait: orientation.isPortrait() });
    this.pages = new Pages(ctx.nav);
  }

  protected override onStart(): void {
    this.setState({ portrait: this.orientation.isPortrait() });
    this.whileStarted(
      this.orientation.onChange(() => this.setState({ portrait: this.orientation.isPortrait() })),
    );
  }

  back(): void {
    if (this.entryId !== undefined) this.ctx.nav.remove(this.entryId);
  }

  send(): void {
    void this.pages.push("sendEmail");
  }
}
