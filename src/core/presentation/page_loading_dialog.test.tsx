import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { type PageLoadingDialog, useLoadingDialog } from "./page_loading_dialog";

const dialogs = () => appNavigator.stack.filter((e) => e.kind === "dialog");

function renderHost() {
  return render(<NavigatorHost />);
}

beforeEach(() => {
  appNavigator.resetForTesting();
});

afterEach(() => {
  act(() => appNavigator.resetForTesting());
});

let dialog: PageLoadingDialog;
function Page() {
  dialog = useLoadingDialog();
  return <div>page</div>;
}

describe("the loading dialog", () => {
  beforeEach(() => {
    appNavigator.setRoutes({ page: () => <Page />, other: () => <div>other</div> });
    void appNavigator.pushNamed("page");
  });

  it('shows "Loading..." and keeps one per page', () => {
    renderHost();
    act(() => dialog.show());
    act(() => dialog.show());
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    act(() => dialog.close());
    expect(dialogs()).toHaveLength(0);
    expect(dialog.isOpen).toBe(false);
  });

  it("is not closed by a tap outside unless the page says so", () => {
    renderHost();
    act(() => dialog.show("Loading vehicle..."));
    act(() => fireEvent.click(screen.getByTestId("overlay-backdrop")));
    expect(screen.getByText("Loading vehicle...")).toBeInTheDocument();
    act(() => dialog.show("Loading...", { dismissible: true }));
    act(() => fireEvent.click(screen.getByTestId("overlay-backdrop")));
    expect(dialogs()).toHaveLength(0);
  });

  it("forgets a dialog closed by a tap outside", async () => {
    renderHost();
    act(() => dialog.show("Loading...", { dismissible: true }));
    await act(async () => fireEvent.click(screen.getByTestId("overlay-backdrop")));
    expect(dialog.isOpen).toBe(false);
  });

  it("is closed even when a page covers it", () => {
    renderHost();
    act(() => dialog.show());
    act(() => void appNavigator.pushNamed("other"));
    act(() => dialog.close());
    expect(dialogs()).toHaveLength(0);
    expect(appNavigator.top?.name).toBe("other");
  });

  it("goes with its page", () => {
    renderHost();
    act(() => void appNavigator.pushNamed("page"));
    act(() => dialog.show());
    act(() => appNavigator.remove(appNavigator.stack[1]!.id));
    expect(dialogs()).toHaveLength(0);
  });
});
