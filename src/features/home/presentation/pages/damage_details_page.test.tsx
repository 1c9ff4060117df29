import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InspectionItem } from "../../data/models/body_inspection_response";
import { DamageDetailsView, damagePhotoAddress } from "./damage_details_page";

const item = (photofile?: string) =>
  new InspectionItem({
    id: "1",
    checker: "Dana Mercer",
    note: "Dent above the step",
    inspectedAt: "2025-03-01 08:10:00",
    photofile,
  });

describe("the damage details", () => {
  it("shows who reported the damage, the comment and the date", () => {
    render(<DamageDetailsView item={item()} address={undefined} photo={{ phase: "error" }} />);
    for (const text of ["Reporting Driver", "Dana Mercer", "Dent above the step", "2025-03-01 08:10:00"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ["a damage without a photo", undefined, { phase: "error" } as const, "No image Found!"],
    [
      "a photo that could not be loaded",
      "https://files.test/inspects/a.png",
      { phase: "error" } as const,
      "Error loading image.",
    ],
  ])("says so for %s", (_case, address, photo, text) => {
    render(<DamageDetailsView item={item("a.png")} address={address} photo={photo} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows the loaded photo", () => {
    const address = "https://files.test/inspects/a.png";
    render(
      <DamageDetailsView
        item={item("a.png")}
        address={address}
        photo={{ phase: "shown", size: { width: 4, height: 3 } }}
      />,
    );
    expect(screen.getByAltText("Damage").getAttribute("src")).toBe(address);
  });
});

describe("damagePhotoAddress", () => {
  it.each([
    ["a1b2.png", "https://files.test/", "https://files.test/inspects/a1b2.png"],
    ["a1b2.png", "https://files.test", "https://files.test/inspects/a1b2.png"],
    ["../../secret", "https://files.test/", "https://files.test/inspects/..%2F..%2Fsecret"],
    [undefined, "https://files.test/", undefined],
    ["", "https://files.test/", undefined],
  ])("for %s on %s is %s", (photofile, host, address) => {
    expect(damagePhotoAddress(photofile, host)).toBe(address);
  });
});
