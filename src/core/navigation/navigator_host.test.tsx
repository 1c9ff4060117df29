/*
 * Checks how the host turns stack entries into mounted views: covered pages are not rendered
 * again, and a new entry gets a view of its own. The tests change the stack inside `act`, so the
 * host has caught up before the screen is read.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";
import { NavigatorHost, useEntryId } from "./navigator_host";

const renders: string[] = [];

function Counted(props: { name: string }) {
  // Logged in the render body, so a needless re-render of a covered page would add a name to the
  // list.
  renders.push(props.name);
  return <p>{`${props.name} in entry ${useEntryId()}`}</p>;
}

describe("NavigatorHost", () => {
  it("leaves the pages below alone while dialogs open and close above them, and shows each entry", () => {
    renders.length = 0;
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(() => <Counted name="first page" />));
    act(() => void nav.push(() => <Counted name="second page" />));
    act(() => void nav.push(() => <Counted name="dialog" />, { kind: "dialog" }));
    act(() => void nav.pop());
    act(() => void nav.push(() => <Counted name="dialog" />, { kind: "dialog" }));

    // Five stack changes give four renders: one per page, and one for each dialog, as the second
    // dialog is a new entry. The pop adds none.
    expect(renders).toEqual(["first page", "second page", "dialog", "dialog"]);
    expect(screen.getByText(/^first page in entry \d+$/)).toBeInTheDocument();
    expect(screen.getByText(/^dialog in entry \d+$/)).toBeInTheDocument();
  });

  it("builds an entry's view afresh once the entry is gone and another takes its place", () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(() => <p>old page</p>));
    // The stack keeps its length of one, so the host has to tell the entries apart by more than
    // their number.
    act(() => void nav.replace(() => <p>new page</p>));
    expect(screen.queryByText("old page")).toBeNull();
    expect(screen.getByText("new page")).toBeInTheDocument();
  });
});
