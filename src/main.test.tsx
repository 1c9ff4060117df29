/*
 * Drives the start-up sequence with a fake platform whose services log their calls, and checks the
 * order of the steps, what a failing step does, and how errors reach the crash reporter. The
 * outcome of a failure depends on whether it comes before or after the error handlers are
 * installed: `main` resolves either way and the root view stays hidden, but only the later failure
 * is recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { di } from "./core/di/service_locator";
import { createFakePlatform, type FakePlatform } from "./core/platform/fakes/fake_platform";
import { Session } from "./core/utils/session";
import { main, reportError } from "./main";

describe("start-up", () => {
  let services: FakePlatform;
  let shown: boolean;

  beforeEach(() => {
    di.reset();
    // The session is shared module state; without a driver, the crash keys are written as empty
    // strings.
    Session.driver = undefined;
    services = createFakePlatform();
    shown = false;
  });

  const start = () =>
    main(services, {
      show: () => {
        // Logged in the same list as the platform calls, so one comparison also proves that
        // showing comes last.
        services.calls.push("show");
        shown = true;
      },
    });

  it("runs its steps in order and shows the root view last", async () => {
    await start();
    expect(services.calls).toEqual([
      "crash.init",
      "hooks.install",
      "tz.load",
      "device.info",
      "package.info",
      "show",
    ]);
    expect(Session.deviceInfo).toEqual(services.deviceInfo.info);
  });

  it("stops before the root view when a step fails, and reports it once handlers are installed", async () => {
    services.timeZoneDatabase.failLoad();
    await start();
    // `main` does not wait for the report, which sets its keys before it records the error, so a
    // timer turn lets that chain finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toBe(false);
    expect(services.crashReporter.records).toHaveLength(1);
    expect(String(services.crashReporter.records[0].error)).toContain("no zone data");
  });

  it("reports nothing when crash reporting itself fails to start", async () => {
    services.crashReporter.failInit();
    await start();
    expect(shown).toBe(false);
    // Start-up ended at its first awaited step, before the hooks that would have reported the
    // failure were installed.
    expect(services.calls).toEqual(["crash.init"]);
  });

  it("sets empty driver keys on an error before any sign-in", async () => {
    await reportError(services, new Error("boom"));
    expect(services.crashReporter.keys).toEqual({ driver_id: "", driver_email: "" });
    expect(services.crashReporter.records[0].fatal).toBe(false);
  });

  it("routes uncaught asynchronous errors to the crash reporter and answers handled", async () => {
    await start();
    // The handler answers `true` straight away, while the report is still being written; hence the
    // wait below.
    expect(services.errorHooks.onAsyncError?.(new Error("late"), "stack")).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(services.crashReporter.records.map((r) => String(r.error))).toEqual(["Error: late"]);
  });
});
