import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { INFO_PHOTOGRAPHS, VEHICLE_PHOTOGRAPHS } from "./photograph_step_model";
import { PhotographStepView } from "./photograph_step_page";

function renderStep(photos: string[], slotCount = 4, step = VEHICLE_PHOTOGRAPHS) {
  const onSlot = vi.fn();
  const onAddSlot = vi.fn();
  const view = render(
    <PhotographStepView
      step={step}
      state={{ photos, slotCount, selectedSlot: -1, picking: false }}
      photoUrl={(path) => `shown:${path}`}
      onSlot={onSlot}
      onAddSlot={onAddSlot}
    />,
  );
  return { ...view, onSlot, onAddSlot };
}

describe("PhotographStepView", () => {
  it("shows a slot per count, the photos in slot order and placeholders after them", () => {
    const { container } = renderStep(["a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg"]);
    expect(screen.getAllByRole("button", { name: /^Photograph \d$/ })).toHaveLength(4);
    expect([...container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "shown:a.jpg",
      "shown:b.jpg",
      "shown:c.jpg",
      "shown:d.jpg",
    ]);
    expect(container.querySelectorAll(".photograph-slot-placeholder")).toHaveLength(0);
    const fewer = renderStep(["a.jpg"], 3);
    expect(fewer.container.querySelectorAll("img")).toHaveLength(1);
    expect(fewer.container.querySelectorAll(".photograph-slot-placeholder")).toHaveLength(2);
  });

  it("passes a slot's tap and '+' to the page", () => {
    const { onSlot, onAddSlot } = renderStep([], 4, INFO_PHOTOGRAPHS);
    expect(screen.getByText("Info Photographs")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Photograph 3" }));
    fireEvent.click(screen.getByLabelText("Add photograph"));
    expect(onSlot).toHaveBeenCalledWith(2);
    expect(onAddSlot).toHaveBeenCalledTimes(1);
  });
});
