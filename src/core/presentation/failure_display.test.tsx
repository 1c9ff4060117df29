import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  PermissionFailure,
  ServerFailure,
} from "../error/failures";
import { appNavigator } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { ErrorType } from "../utils/utils";
import { currentSnackBarText, hideSnackBars } from "../widgets/snack_bar";
import { handleFailureState } from "./failure_display";
import { SIGN_IN_ROUTE } from "./sign_in_route";

const dialogs = () => appNavigator.stack.filter((e) => e.kind === "dialog");

function renderHost() {
  return render(<NavigatorHost />);
}

beforeEach(() => {
  appNavigator.resetForTesting();
  appNavigator.setRoutes({ [SIGN_IN_ROUTE]: () => <div>sign-in</div>, home: () => <div>home</div> });
  hideSnackBars();
});

afterEach(() => {
  act(() => appNavigator.resetForTesting());
});

describe("handleFailureState", () => {
  it("returns to the sign-in page with the stack cleared on an AuthFailure", () => {
    void appNavigator.pushNamed("home");
    void appNavigator.pushNamed("home");
    handleFailureState(new AuthFailure());
    expect(appNavigator.stack.map((e) => e.name)).toEqual([SIGN_IN_ROUTE]);
  });

  it.each([
    ["a server failure's first message", new ServerFailure(["Log is locked", "second"]), "Log is locked"],
    ["nothing for a server failure without messages", new ServerFailure([]), undefined],
    ["nothing for a server failure with no list", new ServerFailure(), undefined],
    [
      "nothing for a server failure with an absent first message",
      new ServerFailure([undefined as unknown as string]),
      undefined,
    ],
    ["the lost connection", new ConnectionFailure(), "Internet connection lost!"],
    ["nothing for a cache failure", new CacheFailure(), undefined],
    [
      "nothing for a permission failure on a page without pop-ups",
      new PermissionFailure(["x", ErrorType.service]),
      undefined,
    ],
  ])("shows %s", (_name, failure, text) => {
    handleFailureState(failure);
    expect(currentSnackBarText()).toBe(text);
    expect(dialogs()).toHaveLength(0);
  });

  it("replaces a visible snack bar with the new message", () => {
    handleFailureState(new ServerFailure(["first"]));
    handleFailureState(new ConnectionFailure());
    expect(currentSnackBarText()).toBe("Internet connection lost!");
  });

  it("leaves out the kinds a page does not show", () => {
    void appNavigator.pushNamed("home");
    handleFailureState(new ServerFailure(["no"]), { server: false });
    handleFailureState(new ConnectionFailure(), { connection: false });
    handleFailureState(new AuthFailure(), { auth: false });
    expect(currentSnackBarText()).toBeUndefined();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["home"]);
  });
});

describe("permission pop-ups", () => {
  it("offers the location settings when the location service is off, closing the pop-up first", () => {
    void appNavigator.pushNamed("home");
    renderHost();
    const openLocationSettings = vi.fn(() => expect(dialogs()).toHaveLength(0));
    act(() =>
      handleFailureState(new PermissionFailure(["Location services are disabled.", ErrorType.service]), {
        permission: "location",
        openLocationSettings,
      }),
    );
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Location service is disabled")).toBeInTheDocument();
    expect(within(dialog).getByText("Turn on location service to use this feature")).toBeInTheDocument();
    act(() => fireEvent.click(within(dialog).getByText("Settings")));
    expect(openLocationSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([ErrorType.permission, ErrorType.permissionForever])(
    "offers the app settings with the location texts for %s",
    (type) => {
      void appNavigator.pushNamed("home");
      renderHost();
      const openAppSettings = vi.fn();
      const openLocationSettings = vi.fn();
      act(() =>
        handleFailureState(new PermissionFailure(["denied", type]), {
          permission: "location",
          openAppSettings,
          openLocationSettings,
        }),
      );
      expect(screen.getByText("Location service is disabled")).toBeInTheDocument();
      act(() => fireEvent.click(screen.getByText("Settings")));
      expect(openAppSettings).toHaveBeenCalledTimes(1);
      expect(openLocationSettings).not.toHaveBeenCalled();
    },
  );

  it("closes on Cancel without opening the settings", () => {
    void appNavigator.pushNamed("home");
    renderHost();
    const openLocationSettings = vi.fn();
    act(() =>
      handleFailureState(new PermissionFailure(["off", ErrorType.service]), {
        permission: "location",
        openLocationSettings,
      }),
    );
    act(() => fireEvent.click(screen.getByText("Cancel")));
    expect(dialogs()).toHaveLength(0);
    expect(openLocationSettings).not.toHaveBeenCalled();
  });

  it.each([
    ["one element", new PermissionFailure(["only"] as unknown as [string, ErrorType])],
    ["no list", new PermissionFailure()],
  ])('shows "Permission Error" on a location page for a failure with %s', (_name, failure) => {
    handleFailureState(failure, { permission: "location" });
    expect(currentSnackBarText()).toBe("Permission Error");
    expect(dialogs()).toHaveLength(0);
  });

  it.each([ErrorType.service, ErrorType.permission, ErrorType.permissionForever])(
    "opens the photo pop-up for %s on a photo page",
    (type) => {
      void appNavigator.pushNamed("home");
      renderHost();
      const openAppSettings = vi.fn();
      act(() =>
        handleFailureState(new PermissionFailure(["x", type]), { permission: "photo", openAppSettings }),
      );
      expect(screen.getByText("Permissions are disabled")).toBeInTheDocument();
      expect(screen.getByText("Turn on Camera/Photos Permissions to use this feature")).toBeInTheDocument();
      act(() => fireEvent.click(screen.getByText("Settings")));
      expect(openAppSettings).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["one element", new PermissionFailure(["only"] as unknown as [string, ErrorType])],
    ["no list", new PermissionFailure()],
  ])('shows "Permission Error" and no pop-up on a photo page for a failure with %s', (_name, failure) => {
    handleFailureState(failure, { permission: "photo" });
    expect(currentSnackBarText()).toBe("Permission Error");
    expect(dialogs()).toHaveLength(0);
  });

  it("closes by a tap outside", () => {
    void appNavigator.pushNamed("home");
    renderHost();
    act(() =>
      handleFailureState(new PermissionFailure(["x", ErrorType.service]), { permission: "location" }),
    );
    act(() => fireEvent.click(screen.getByTestId("overlay-backdrop")));
    expect(dialogs()).toHaveLength(0);
  });
});
