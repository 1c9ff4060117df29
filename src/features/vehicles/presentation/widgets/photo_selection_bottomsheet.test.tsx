/*
 * Exercises the photo source sheet through the real navigator and its host, with a plain page
 * beneath it. The `open` helper resets the navigator, pushes that page, renders the host and shows
 * the sheet; the tests then click its buttons and look at both the callback and the navigator's
 * stack. The split they hold to is that choosing a source only reports it, while "Cancel" or the
 * handle's `close` removes the sheet.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { ImageSource } from "../../../../core/platform/image_picker";
import { showPhotoSelectionBottomSheet } from "./photo_selection_bottomsheet";

function open(onSourceSelected: (source: ImageSource) => void = vi.fn()) {
  appNavigator.resetForTesting();
  void appNavigator.push(() => <div>page</div>);
  render(<NavigatorHost />);
  let handle: ReturnType<typeof showPhotoSelectionBottomSheet> | undefined;
  // Showing the sheet changes the stack under an already rendered host, so it runs in `act` to
  // have the sheet's buttons in the document when `open` returns.
  act(() => {
    handle = showPhotoSelectionBottomSheet(onSourceSelected);
  });
  return { onSourceSelected, handle: handle! };
}

const sheets = () => appNavigator.stack.filter((e) => e.kind === "sheet");

beforeEach(() => {
  appNavigator.resetForTesting();
});

describe("PhotoSelectionBottomSheet", () => {
  // The icon buttons in their order on the sheet: the photo library, then the camera.
  it.each([
    [0, ImageSource.gallery],
    [1, ImageSource.camera],
  ])("icon %i passes %s and leaves the sheet to the page", (index, source) => {
    const { onSourceSelected } = open();
    expect(screen.getByText("Select Photo From:")).toBeInTheDocument();
    const icons = document.querySelectorAll<HTMLElement>(".photo-selection-sheet ion-button");
    act(() => fireEvent.click(icons[index]!));
    expect(onSourceSelected).toHaveBeenCalledWith(source);
    // The sheet is still on the stack after a choice, since closing it is left to the callback.
    expect(sheets()).toHaveLength(1);
  });

  it('"Cancel" closes the sheet without choosing', async () => {
    const { onSourceSelected, handle } = open();
    act(() => fireEvent.click(screen.getByText("Cancel")));
    // `closed` settles with undefined, so a caller waiting on it gets no source from a cancelled
    // sheet.
    await expect(handle.closed).resolves.toBeUndefined();
    expect(sheets()).toHaveLength(0);
    expect(onSourceSelected).not.toHaveBeenCalled();
  });

  it("is closed by the page in its callback, before the photo is taken", () => {
    let handle: ReturnType<typeof showPhotoSelectionBottomSheet> | undefined;
    const chosen: ImageSource[] = [];
    // The callback reads `handle` at click time, after this assignment has filled it.
    ({ handle } = open((source: ImageSource) => {
      handle?.close();
      chosen.push(source);
    }));
    act(() =>
      fireEvent.click(document.querySelectorAll<HTMLElement>(".photo-selection-sheet ion-button")[1]!),
    );
    expect(chosen).toEqual([ImageSource.camera]);
    expect(sheets()).toHaveLength(0);
  });
});
