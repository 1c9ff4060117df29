/*
 * Drives LogsBloc through its location, permission and settings events and checks the states it
 * emits, what it leaves in Session and how it used the fake platform services. A test takes a
 * bloc, its collected states and the fake devices from one set-up call, arranges the fakes, adds
 * an event and awaits it. Both sides of a state comparison go through `seen`, and the order of the
 * states counts as much as their content. Prompt and lookup counters on the fakes show which steps
 * were skipped.
 */
import { describe, expect, it } from "vitest";
import { ConnectionFailure, PermissionFailure } from "../../../../core/error/failures";
import type { FakePermissionsService } from "../../../../core/platform/fakes/fake_permissions";
import type { PermissionKind } from "../../../../core/platform/permissions";
import { Session } from "../../../../core/utils/session";
import { ErrorType } from "../../../../core/utils/utils";
import { seen } from "../../../../testing/bloc_states";
import {
  deferred,
  resetSessionAroundEachTest,
  settle,
  setUpLogsBloc,
} from "../../../../testing/logs_bloc_setup";
import { LocationTexts } from "./device_handlers";
import { AskForPermissions, GoToAppSettings, GoToLocationSettings, RetrieveLocation } from "./logs_event";
import {
  CityNameRetrievedState,
  LogError,
  LogsLoading,
  LogsLoadingFinished,
  PermissionsGranted,
} from "./logs_state";

const setUp = setUpLogsBloc;

// Session is shared by the whole module and several tests write to it directly, so it has to be
// reset around each test or a position or device set in one would reach the next.
resetSessionAroundEachTest();

describe("LogsBloc location", () => {
  const refused = (properties: [string, ErrorType]) => new LogError(new PermissionFailure(properties));
  // The end shared by the failures that are not refusals. Here LogsLoadingFinished comes before
  // the error, whereas a refusal follows LogsLoading directly.
  const lostConnection = [
    new LogsLoading(),
    new LogsLoadingFinished(),
    new LogError(new ConnectionFailure()),
  ];

  it("finds the position and its locality when the permission is granted", async () => {
    const { bloc, states, device } = setUp();
    device.location.setPosition(36.154, -95.9928);
    device.geocoder.setLocality("Tulsa");
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(
      seen([
        new LogsLoading(),
        new LogsLoadingFinished(),
        new CityNameRetrievedState("Tulsa", "36.154", "-95.9928"),
      ]),
    );
    expect([Session.cityName, Session.latitude, Session.longitude]).toEqual(["Tulsa", "36.154", "-95.9928"]);
    // The reverse lookup must receive the numeric position, not the texts that are kept in
    // Session.
    expect(device.geocoder.lookups).toEqual([[36.154, -95.9928]]);
  });

  it("asks once when the permission is denied and goes on when the driver grants it", async () => {
    const { bloc, states, device } = setUp();
    // The first check finds the permission denied and the prompt then answers "granted". The test
    // sets no position, so Chicago and its coordinates are the defaults of the set-up.
    device.location.deny().answerPromptWith("granted");
    await bloc.add(new RetrieveLocation());
    expect(device.location.prompts).toBe(1);
    expect(seen(states)).toEqual(
      seen([
        new LogsLoading(),
        new LogsLoadingFinished(),
        new CityNameRetrievedState("Chicago", "41.8781", "-87.6298"),
      ]),
    );
  });

  // Both answers end in a refusal after a single prompt, but the error type differs: `permission`
  // for a plain refusal, `permissionForever` for a final one. The rows are `as const`, so their
  // readonly properties are spread into a new array before `refused` can take them.
  it.each([
    ["the driver refuses again", "denied", [LocationTexts.permissionDenied, ErrorType.permission], 1],
    [
      "the driver refuses for good",
      "deniedForever",
      [LocationTexts.permissionDeniedForever, ErrorType.permissionForever],
      1,
    ],
  ] as const)("ends with a permission failure when %s", async (_t, answer, properties, prompts) => {
    const { bloc, states, device } = setUp();
    device.location.deny().answerPromptWith(answer);
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(seen([new LogsLoading(), refused([...properties])]));
    expect(device.location.prompts).toBe(prompts);
    // A refusal has to stop the lookup before the position is requested.
    expect(device.location.positionLookups).toBe(0);
  });

  it("does not prompt when the permission is denied for good", async () => {
    const { bloc, states, device } = setUp();
    device.location.denyForever();
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(
      seen([
        new LogsLoading(),
        refused([
          "Location permissions are permanently denied, we cannot request permissions.",
          ErrorType.permissionForever,
        ]),
      ]),
    );
    expect(device.location.prompts).toBe(0);
  });

  it("reports a switched-off location service before asking for the permission", async () => {
    const { bloc, states, device } = setUp();
    // Both obstacles are set at once to pin the order of the checks: the disabled service is the
    // one reported, and no prompt appears even though the permission is denied too.
    device.location.setServiceEnabled(false).deny();
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(
      seen([new LogsLoading(), refused(["Location services are disabled.", ErrorType.service])]),
    );
    expect(device.location.prompts).toBe(0);
  });

  it.each([
    ["no position arrives", (d: ReturnType<typeof setUp>["device"]) => d.location.failPosition()],
    ["the reverse lookup fails", (d: ReturnType<typeof setUp>["device"]) => d.geocoder.fail()],
    ["no place is known there", (d: ReturnType<typeof setUp>["device"]) => d.geocoder.setPlacemarks([])],
    [
      "a platform check fails",
      (d: ReturnType<typeof setUp>["device"]) => {
        // Replaces the method on this one fake so that the very first kind of check rejects. The
        // rejection must end as a connection error instead of escaping from `bloc.add`.
        d.location.isLocationServiceEnabled = () => Promise.reject(new Error("plugin missing"));
      },
    ],
  ])("ends as a lost connection when %s and keeps the earlier position", async (_t, arrange) => {
    // Earlier values are put in place so that a failed lookup that cleared or half replaced them
    // would be noticed.
    Session.cityName = "Tulsa";
    Session.latitude = "36.1";
    Session.longitude = "-95.9";
    const { bloc, states, device } = setUp();
    arrange(device);
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(seen(lostConnection));
    expect([Session.cityName, Session.latitude, Session.longitude]).toEqual(["Tulsa", "36.1", "-95.9"]);
  });

  it("keeps a position whose place has no locality", async () => {
    Session.cityName = "Tulsa";
    const { bloc, states, device } = setUp();
    device.location.setPosition(35, -87);
    device.geocoder.setLocality(undefined);
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(
      seen([
        new LogsLoading(),
        new LogsLoadingFinished(),
        new CityNameRetrievedState(undefined, "35.0", "-87.0"),
      ]),
    );
    // The absent locality replaces "Tulsa" instead of leaving it beside coordinates it does not
    // belong to. Whole numbers keep one decimal as text, so 35 becomes "35.0" and -87 becomes
    // "-87.0".
    expect([Session.cityName, Session.longitude]).toEqual([undefined, "-87.0"]);
  });

  // Overlapping lookups are not cancelled, and each writes Session when it completes. The second
  // finishes first with 2, then the first finishes with 1, so "1.0" remains although its event is
  // the older one.
  it("keeps the position of the lookup that finishes last", async () => {
    const { bloc, device } = setUp();
    const gates = [
      deferred<{ latitude: number; longitude: number }>(),
      deferred<{ latitude: number; longitude: number }>(),
    ];
    // Hands out the gates in call order: the first lookup waits on gates[0], the second on
    // gates[1].
    let n = 0;
    device.location.setPositionLookup(() => gates[n++].promise);
    const first = bloc.add(new RetrieveLocation());
    const second = bloc.add(new RetrieveLocation());
    // Gives both handlers time to reach their position lookup before either gate is opened.
    await settle();
    gates[1].resolve({ latitude: 2, longitude: 2 });
    await second;
    gates[0].resolve({ latitude: 1, longitude: 1 });
    await first;
    expect([Session.latitude, Session.longitude]).toEqual(["1.0", "1.0"]);
  });
});

describe("LogsBloc permissions and settings", () => {
  it.each([
    ["Android 13 and later", 33, ["camera", "photos"]],
    ["Android 12", 32, ["camera", "storage"]],
    ["an unknown device", undefined, ["camera", "storage"]],
  ])("on %s asks for the camera and the right second permission together", async (_t, sdk, kinds) => {
    // The SDK number decides the second permission: 33 asks for photos, 32 for storage. Without
    // device info the number counts as 0, which also leads to storage.
    Session.deviceInfo = sdk === undefined ? undefined : { platform: "android", androidSdkVersion: sdk };
    const { bloc, states, device } = setUp();
    await bloc.add(new AskForPermissions());
    // One request holding both kinds, not two requests in a row.
    expect(device.permissions.requests).toEqual([kinds]);
    expect(seen(states)).toEqual(
      seen([
        new LogsLoadingFinished(),
        new PermissionsGranted(new Map(kinds.map((kind) => [kind as PermissionKind, "granted"]))),
      ]),
    );
  });

  it("goes on when the browser will ask for the camera at its first use", async () => {
    const { bloc, states, device } = setUp();
    device.permissions.set("camera", "prompt");
    await bloc.add(new AskForPermissions());
    // Compares the state classes alone, because the point is that "prompt" counts as usable, not
    // which statuses the map carries.
    expect(states.map((s) => s.constructor)).toEqual([LogsLoadingFinished, PermissionsGranted]);
  });

  it.each([
    ["one is refused", (p: FakePermissionsService) => p.deny("photos")],
    ["one is refused for good", (p: FakePermissionsService) => p.denyForever("camera")],
    ["one is limited", (p: FakePermissionsService) => p.set("photos", "limited")],
    ["the platform cannot ask", (p: FakePermissionsService) => p.failNextRequest()],
  ])("reports the permissions as permanently denied when %s", async (_t, arrange) => {
    // SDK 34 makes photos the second permission. With storage requested instead, the rows that
    // refuse or limit photos would not touch anything the handler asks for.
    Session.deviceInfo = { platform: "android", androidSdkVersion: 34 };
    const { bloc, states, device } = setUp();
    arrange(device.permissions);
    await bloc.add(new AskForPermissions());
    expect(seen(states)).toEqual(
      seen([
        new LogsLoadingFinished(),
        new LogError(
          new PermissionFailure([
            "Permissions are permanently denied, we cannot request permissions.",
            ErrorType.permissionForever,
          ]),
        ),
      ]),
    );
  });

  it.each([
    ["GoToAppSettings", () => new GoToAppSettings(), "app"],
    ["GoToLocationSettings", () => new GoToLocationSettings(), "location"],
  ])("%s opens the settings page and emits nothing", async (_t, event, page) => {
    const { bloc, states, device } = setUp();
    await bloc.add(event());
    expect(device.nativeSettings.opened).toEqual([page]);
    // From here the fake cannot open a page. The second event must still resolve, and the state
    // list stays empty for the success and the failure alike.
    device.nativeSettings.fail();
    await expect(bloc.add(event())).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});
