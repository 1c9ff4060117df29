import { afterEach, beforeEach } from "vitest";
import { FakeGeocoder } from "../core/platform/fakes/fake_geocoder";
import { FakeLocationService } from "../core/platform/fakes/fake_location";
import { FakeNativeSettingsService } from "../core/platform/fakes/fake_native_settings";
import { FakePermissionsService } from "../core/platform/fakes/fake_permissions";
import { setNowForTesting } from "../core/utils/clock";
import { Session } from "../core/utils/session";
import { LogsBloc } from "../features/home/presentation/bloc/logs_bloc";
import { collectStates } from "./bloc_states";
import { FakeLogsRepo } from "./fake_logs_repo";
import { logsTopics } from "./handler_code";

/** A `LogsBloc` on a fake repository and fake device services, with the states it emits. */
export function setUpLogsBloc() {
  const repo = new FakeLogsRepo();
  const device = {
    location: new FakeLocationService(),
    geocoder: new FakeGeocoder(),
    nativeSettings: new FakeNativeSettingsService(),
    permissions: new FakePermissionsService(),
  };
  const bloc = new LogsBloc(repo, device, logsTopics);
  return { bloc, states: collectStates(bloc), repo, calls: repo.calls, device };
}

/** Every test starts from an empty session at 12:00 on 15 March 2024 in the company zone. */
export function resetSessionAroundEachTest(): void {
  beforeEach(() => {
    Session.resetSession();
    Session.deviceInfo = undefined;
    Session.timezoneName = "US/Central";
    Session.resetZoneForTesting();
    setNowForTesting(() => new Date("2024-03-15T17:00:00Z"));
  });
  afterEach(() => setNowForTesting(null));
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets the follow-up events that a handler adds run to their end. */
export const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
