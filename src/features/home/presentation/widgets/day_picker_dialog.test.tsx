import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../core/navigation/navigator";
import { dayOfPickerValue, showDayPicker } from "./day_picker_dialog";

const RANGE = { first: "2026-03-09", initial: "2026-03-10", last: "2027-03-09" };

describe("the day picker", () => {
  it.each([
    ["2026-03-12", "2026-03-12"],
    ["2026-03-12T09:30:00", "2026-03-12"],
    ["", undefined],
  ])("reads the day of %j as %j", (value, day) => {
    expect(dayOfPickerValue(value)).toBe(day);
  });

  it.each([
    ["OK", "2026-03-10"],
    ["Cancel", undefined],
  ])("answers the day shown on %s and leaves the stack", async (button, day) => {
    const nav = new AppNavigator();
    const picked = showDayPicker(RANGE, nav);
    render(nav.top!.render());
    fireEvent.click(screen.getByText(button));
    expect(await picked).toBe(day);
    expect(nav.stack).toEqual([]);
  });

  it("answers nothing for a tap outside", async () => {
    const nav = new AppNavigator();
    const picked = showDayPicker(RANGE, nav);
    nav.back();
    expect(await picked).toBeUndefined();
  });
});
