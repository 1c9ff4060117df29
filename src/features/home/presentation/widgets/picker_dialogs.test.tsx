/*
 * Checks the conversions between picker values and days or minutes, then the dialogs themselves on
 * a fresh AppNavigator. A dialog test starts a pick without awaiting it, because the promise
 * settles only once the dialog is closed; it then acts on the dialog and awaits the answer.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../core/navigation/navigator";
import {
  dayOfPickerValue,
  dialogPickers,
  minutesOfPickerValue,
  pickerValueOfMinutes,
} from "./picker_dialogs";

describe("picker values", () => {
  it.each([
    ["2026-03-12", "2026-03-12"],
    ["2026-03-12T09:30:00", "2026-03-12"],
    ["", undefined],
    [undefined, undefined],
  ])("the day of %j is %j", (value, day) => {
    expect(dayOfPickerValue(value)).toBe(day);
  });

  // 09:30 is 9 * 60 + 30 = 570. A bare date has no time at its start or after a "T", so it gives
  // undefined.
  it.each([
    ["2000-01-01T09:30:00", 570],
    ["23:59", 1439],
    ["2000-01-01", undefined],
    [undefined, undefined],
  ])("the minutes of %j are %j", (value, minutes) => {
    expect(minutesOfPickerValue(value)).toBe(minutes);
  });

  // 615 becomes "2000-01-01T10:15:00" and is read back as 10 * 60 + 15. 0 and 1439 are the limits
  // that pickerValueOfMinutes clamps to, so a number beyond them would not come back unchanged.
  it.each([0, 615, 1439])("%i minutes go to the picker and come back", (minutes) => {
    expect(minutesOfPickerValue(pickerValueOfMinutes(minutes))).toBe(minutes);
  });
});

describe("dialogPickers", () => {
  it.each([
    ["OK", "2026-03-10"],
    ["Cancel", undefined],
  ])("answers the day shown on %s", async (button, day) => {
    const nav = new AppNavigator();
    const picked = dialogPickers(nav).pickDay({
      first: "2026-03-09",
      initial: "2026-03-10",
      last: "2027-03-09",
    });
    expect(nav.top?.kind).toBe("dialog");
    // Nothing draws the navigation stack in this test, so its top entry is rendered by hand.
    render(nav.top!.render());
    fireEvent.click(screen.getByText(button));
    expect(await picked).toBe(day);
    expect(nav.stack).toEqual([]);
  });

  it("answers nothing for a tap outside the time picker", async () => {
    const nav = new AppNavigator();
    const picked = dialogPickers(nav).pickTime(600);
    // Going back closes the dialog without a value, which must reach the caller as undefined and
    // not as the opening time of 600.
    nav.back();
    expect(await picked).toBeUndefined();
  });
});
