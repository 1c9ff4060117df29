/*
 * Fills the service locator through the real `init` on a fake platform, then checks what it holds.
 * `beforeEach` rebuilds the locator for each test and loads the code that lazy rows need. The
 * tests compare instances by identity, through lookups and through the view tree's providers, call
 * two repositories offline, and record the order in which `init` builds the state holders.
 */
import { render } from "@testing-library/react";
import { loadAfterSignIn } from "./after_sign_in_loader";
import { BlocProvider, useBloc } from "./core/bloc/bloc_react";
import { di, type Key, keyOf } from "./core/di/service_locator";
import { ConnectionFailure } from "./core/error/failures";
import { MyHttpOverrides } from "./core/network/http_client";
import { createFakePlatform, type FakePlatform } from "./core/platform/fakes/fake_platform";
import { setPlatform } from "./core/platform/platform";
import { AccidentReportStore } from "./features/accident_report/data/accident_report_store";
import { AccidentBloc } from "./features/accident_report/presentation/bloc/accident_bloc";
import { AccidentInitial } from "./features/accident_report/presentation/bloc/accident_state";
import { AuthBloc } from "./features/auth/presentation/bloc/auth_bloc";
import { LogsRepo } from "./features/home/domain/repositories/logs_repo";
import { LogsBloc } from "./features/home/presentation/bloc/logs_bloc";
import { VehicleRepo } from "./features/vehicles/domain/repositories/vehicle_repo";
import { VehicleBloc } from "./features/vehicles/presentation/bloc/vehicle_bloc";
import { init } from "./injection_container";
import { appBlocs } from "./routes";

/** The state holders the view tree hands to a page. */
const seen: unknown[] = [];

/**
 * Renders nothing; it pushes what the providers answer, the accident holder first, and the test
 * reads the two by index.
 */
function Probe() {
  seen.push(useBloc(AccidentBloc), useBloc(AuthBloc));
  return null;
}

describe("the service locator", () => {
  let platform: FakePlatform;

  beforeEach(async () => {
    di.reset();
    platform = createFakePlatform();
    // `init` reads `platform()` at its start, so the fake has to be in place before it runs.
    setPlatform(platform);
    MyHttpOverrides.install(createFakePlatform().createHttpClient);
    await init({ packageName: "com.orvel.driver", version: "1.0.0", buildNumber: "1" });
    // The pages after the first screens open once this code is in.
    await loadAfterSignIn();
  });

  it("builds one AccidentBloc, which the view tree provides as it provides the other state holders", () => {
    // Emptied in place, so that indexes 0 and 1 belong to this render.
    seen.length = 0;
    render(
      <BlocProvider blocs={appBlocs}>
        <Probe />
      </BlocProvider>,
    );
    expect(seen[0]).toBe(di.get(AccidentBloc));
    expect(seen[1]).toBe(di.get(AuthBloc));
    expect(di.get(AccidentBloc).state).toBeInstanceOf(AccidentInitial);
    expect(di.get(AccidentReportStore)).toBe(di.get(AccidentReportStore));
  });

  it("keeps one instance of each state holder across lookups", () => {
    for (const type of [AuthBloc, VehicleBloc, LogsBloc, AccidentBloc] as const) {
      expect(di.get<unknown>(type)).toBe(di.get<unknown>(type));
    }
  });

  // The rows hold functions because the table is built before `beforeEach` has filled the locator.
  it.each([
    ["logs", () => di.get(LogsRepo).getLogs()],
    ["vehicles", () => di.get(VehicleRepo).getVehicleList()],
  ])(
    "the %s repository loads its data layer at its first call and answers through it",
    async (_name, call) => {
      platform.connectivity.setOnline(false);
      const answer = await call();
      // A right answer makes the expression `false`, which is no `ConnectionFailure`, so the test
      // fails then too.
      expect(answer.isLeft && answer.value).toBeInstanceOf(ConnectionFailure);
    },
  );

  it("builds the four state holders during init, in order, each once, with the first lookups of their repositories", async () => {
    // `beforeEach` has already built everything once; the recorded run needs an empty locator.
    di.reset();
    const seen: string[] = [];
    const name = (key: Key<unknown>) => keyOf(key).name;
    // Bound before the spies go in: a mock calling `di.get` itself would call the mock again
    // without end.
    const [register, get] = [di.registerInstance.bind(di), di.get.bind(di)];
    vi.spyOn(di, "registerInstance").mockImplementation((key, value) => {
      // A holder is constructed as the argument of this call, so its repository lookup is recorded
      // before its "built" step.
      seen.push(`built ${name(key)}`);
      register(key, value);
    });
    vi.spyOn(di, "get").mockImplementation(<T,>(key: Key<T>) => {
      const first = `first lookup of ${name(key)}`;
      if (name(key).endsWith("Repo") && !seen.includes(first)) seen.push(first);
      return get(key);
    });
    try {
      await init({ packageName: "com.orvel.driver", version: "1.0.0", buildNumber: "1" });
    } finally {
      vi.restoreAllMocks();
    }

    // Drops registrations such as the package info's. LogsBloc has no lookup before it, as
    // AccidentBloc already made the first one of LogsRepo.
    expect(seen.filter((step) => !step.startsWith("built ") || step.endsWith("Bloc"))).toEqual([
      "first lookup of LogsRepo",
      "built AccidentBloc",
      "first lookup of AuthRepo",
      "built AuthBloc",
      "first lookup of VehicleRepo",
      "built VehicleBloc",
      "built LogsBloc",
    ]);
    // The view tree's providers answer the instances built then.
    for (const [key, provide] of appBlocs) expect(provide()).toBe(di.get(key));
  });
});
