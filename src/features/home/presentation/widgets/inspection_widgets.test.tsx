/*
 * Renders the checklist row and the vehicle diagram, and checks what the driver sees and which
 * values reach the callbacks. Both widgets are driven through their props alone. The diagram is
 * covered here only without an address, a case that ends in a text message before any viewer is
 * built.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Checklist } from "../../data/models/checklist_response";
import { ChecklistItem } from "./checklist_item";
import { DIAGRAM_ERROR_TEXT, PinnedScaleImageView } from "./pinned_view";

describe("ChecklistItem", () => {
  it.each([
    ["1", true],
    ["0", false],
    [undefined, false],
  ])("with is_qr_required %s shows the camera: %s", (isQrRequired, camera) => {
    render(<ChecklistItem item={new Checklist({ title: "Horn", isQrRequired })} onChanged={() => {}} />);
    // The query answers null for a missing label where a get would throw, so one line can check
    // both presence and absence.
    expect(screen.queryByLabelText("QR code required") !== null).toBe(camera);
  });

  it("passes the opposite of the item's tick and shows the tick it is given", () => {
    const onChanged = vi.fn();
    render(<ChecklistItem item={new Checklist({ title: "Horn", checked: true })} onChanged={onChanged} />);
    const row = screen.getByRole("checkbox", { name: "Horn" });
    expect(row.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: " " });
    // The item keeps its tick because the callback changes nothing, so the click and the space key
    // both report false. A row that flipped a tick of its own would report true the second time.
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
    expect(row.getAttribute("aria-checked")).toBe("true");
  });

  it("shows an empty title for an item without one", () => {
    render(<ChecklistItem item={new Checklist({})} onChanged={() => {}} />);
    expect(screen.getByRole("checkbox").textContent).toBe("");
  });
});

describe("PinnedScaleImageView", () => {
  it("says the diagram cannot be shown when the vehicle has no diagram address, and takes no touches", () => {
    const onLongPress = vi.fn();
    const onSinglePress = vi.fn();
    render(
      <PinnedScaleImageView
        imageUrl={undefined}
        items={[]}
        onLongPress={onLongPress}
        onSinglePress={onSinglePress}
      />,
    );
    expect(screen.getByText(DIAGRAM_ERROR_TEXT)).toBeTruthy();
    // The element with this role carries the pointer handlers; without it no press can reach
    // either callback.
    expect(screen.queryByRole("application")).toBeNull();
  });
});
