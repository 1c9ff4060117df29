import { render } from "@testing-library/react";
import { BlocProvider, useBloc } from "./core/bloc/bloc_react";
import { di } from "./core/di/service_locator";
import { MyHttpOverrides } from "./core/network/http_client";
import { createFakePlatform } from "./core/platform/fakes/fake_platform";
import { setPlatform } from "./core/platform/platform";
import { AccidentReportStore } from "./features/accident_report/data/accident_report_store";
import { AccidentBloc } from "./features/accident_report/presentation/bloc/accident_bloc";
import { AccidentInitial } from "./features/accident_report/presentation/bloc/accident_state";
import { AuthBloc } from "./features/auth/presentation/bloc/auth_bloc";
import { init } from "./injection_container";
import { appBlocs } from "./routes";

/** The state holders the view tree hands to a page. */
const seen: unknown[] = [];

function Probe() {
  seen.push(useBloc(AccidentBloc), useBloc(AuthBloc));
  return null;
}

describe("the service locator", () => {
  beforeEach(async () => {
    di.reset();
    setPlatform(createFakePlatform());
    MyHttpOverrides.install(createFakePlatform().createHttpClient);
    await init({ packageName: "com.orvel.driver", version: "1.0.0", buildNumber: "1" });
  });

  it("builds one AccidentBloc, which the view tree provides as it provides the other state holders", () => {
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
});
