import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { ServerFailure } from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { setNowForTesting } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { currentSnackBarText, hideSnackBars } from "../../../../core/widgets/snack_bar";
import { FakeLogsRepo } from "../../../../testing/fake_logs_repo";
import { logsTopics } from "../../../../testing/handler_code";
import { LogsBloc, type LogsDeviceServices } from "../bloc/logs_bloc";
import { MissingLogsPage, missingLogsRange } from "./missing_logs_page";

const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

const page = () => document.getElementById("missing-logs-page")!;
const tap = (name: string) => fireEvent.click(within(page()).getByText(name));
const names = () => appNavigator.stack.map((e) => e.name ?? e.kind);

let repo: FakeLogsRepo;
/** The ranges signed, each as its start, its end and the pad's image. */
const signed = () => repo.sent("bundleSignLogs");
const reloads = () => repo.sent("getLogs").length;
let bloc: LogsBloc;

function open(lastLogDate: unknown): void {
  render(
    <BlocProvider blocs={[[LogsBloc, () => bloc]]}>
      <NavigatorHost />
    </BlocProvider>,
  );
  act(() => {
    void appNavigator.pushNamed("/missingLogs", { lastLogDate });
  });
}

beforeEach(() => {
  // 9 March 2024, mid-morning in the company's zone.
  setNowForTesting(() => new Date("2024-03-09T15:00:00Z"));
  Session.timezoneName = "US/Central";
  Session.resetZoneForTesting();
  Session.resetSession();
  hideSnackBars();
  appNavigator.resetForTesting();
  appNavigator.setRoutes({
    "/missingLogs": (args) => <MissingLogsPage args={args} />,
    "/welcome": () => <div>welcome page</div>,
    [SIGN_IN_ROUTE]: () => <div>sign-in</div>,
  });
  repo = new FakeLogsRepo();
  bloc = new LogsBloc(repo, {} as LogsDeviceServices, logsTopics);
});

afterEach(() => {
  act(() => appNavigator.resetForTesting());
  setNowForTesting(null);
});

describe("missingLogsRange", () => {
  it.each([
    ["a date", "2024-03-02", { startDate: "2024-03-02", endDate: "2024-03-09", month: "March 2024" }],
    [
      "a date written without leading zeros",
      "2024-2-7",
      { startDate: "2024-02-07", endDate: "2024-03-09", month: "February 2024" },
    ],
    ["no date", "", { startDate: "2024-03-09", endDate: "2024-03-09", month: "March 2024" }],
    [
      "a text that is not a date",
      "yesterday",
      { startDate: "2024-03-09", endDate: "2024-03-09", month: "March 2024" },
    ],
  ])("from %s", (_name, text, range) => {
    expect(missingLogsRange(text)).toEqual(range);
  });
});

describe("MissingLogsPage", () => {
  it("shows the month and the range of the missing days", () => {
    open("2024-03-02");
    expect(within(page()).getByText("March 2024")).toBeInTheDocument();
    expect(within(page()).getByText("2024-03-02 - 2024-03-09")).toBeInTheDocument();
    expect(within(page()).getByText("Please sign your log sheet for days off")).toBeInTheDocument();
  });

  it("signs the range with the pad's image, reloads the logs and goes on to the welcome page", async () => {
    open("2024-03-02");
    tap("Next");
    await flush();
    expect(signed()).toHaveLength(1);
    const [start, end, image] = signed()[0]!;
    expect([start, end]).toEqual(["2024-03-02", "2024-03-09"]);
    expect(image).toBeInstanceOf(HTMLCanvasElement);
    expect(reloads()).toBe(1);
    expect(names()).toEqual(["/welcome"]);
  });

  it("Clear Signature sends nothing", async () => {
    open("2024-03-02");
    tap("Clear Signature");
    await flush();
    expect(signed()).toHaveLength(0);
    expect(names()).toEqual(["/missingLogs"]);
  });

  it("a refused signing shows the server's text, keeps the page and does not reload", async () => {
    repo.failNext("bundleSignLogs", new ServerFailure(["The range is too long."]));
    open("2024-03-02");
    tap("Next");
    await flush();
    expect(currentSnackBarText()).toBe("The range is too long.");
    expect(reloads()).toBe(0);
    expect(names()).toEqual(["/missingLogs"]);
  });

  it("when the reload after the signing fails, stays, and a second Next signs again", async () => {
    repo.failNext("getLogs", new ServerFailure());
    open("2024-03-02");
    tap("Next");
    await flush();
    expect(currentSnackBarText()).toBe("Error Retrieving Logs");
    expect(names()).toEqual(["/missingLogs"]);
    tap("Next");
    await flush();
    expect(signed()).toHaveLength(2);
    expect(names()).toEqual(["/welcome"]);
  });

  it("signs once for two taps in a row", async () => {
    open("2024-03-02");
    tap("Next");
    tap("Next");
    await flush();
    expect(signed()).toHaveLength(1);
  });

  it("keeps the first reading of the argument when a dialog opens over the page", async () => {
    const args = { lastLogDate: "2024-03-02" };
    render(
      <BlocProvider blocs={[[LogsBloc, () => bloc]]}>
        <NavigatorHost />
      </BlocProvider>,
    );
    act(() => {
      void appNavigator.pushNamed("/missingLogs", args);
    });
    args.lastLogDate = "2024-01-01";
    act(() => {
      void appNavigator.push(() => <div>dialog</div>, { kind: "dialog" });
    });
    expect(within(page()).getByText("2024-03-02 - 2024-03-09")).toBeInTheDocument();
  });
});
