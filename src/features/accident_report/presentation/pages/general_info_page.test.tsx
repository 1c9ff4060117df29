import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settle } from "../../../../testing/road_test_support";
import { CHOOSE_FROM_GROUP } from "../widgets/accident_fields";
import { GeneralInfoView } from "./general_info_page";

describe("GeneralInfoView", () => {
  it("marks only the unanswered questions after Next, and offers N/A only for the fifth", async () => {
    const { container } = render(
      <GeneralInfoView
        state={{
          answers: { cdl: "Yes", anyone: "No", ticketed: "No", scene: "N/A", towed: "No" },
          validated: true,
        }}
        onChoose={() => {}}
      />,
    );
    await settle();
    expect(screen.getAllByText(CHOOSE_FROM_GROUP)).toHaveLength(1);
    const question = (label: string) =>
      [...container.querySelectorAll(".accident-question")].find((q) => q.textContent?.includes(label))!;
    expect(question("4. Was anyone injured?").textContent).toContain(CHOOSE_FROM_GROUP);
    const withNa = [...container.querySelectorAll("ion-radio")].filter(
      (radio) => radio.textContent === "N/A",
    );
    expect(withNa).toHaveLength(1);
    expect(question("5. If yes").contains(withNa[0]!)).toBe(true);
  });
});
