import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { registerPages } from "../../../../core/navigation/page_registry";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { Utils } from "../../../../core/utils/utils";
import { currentSnackBarText, hideSnackBars } from "../../../../core/widgets/snack_bar";
import { FakeLogsRepo } from "../../../../testing/fake_logs_repo";
import { logsTopics, vehicleTopics } from "../../../../testing/handler_code";
import { FakeVehicleRepo } from "../../../../testing/road_test_support";
import { Logs } from "../../../vehicles/data/models/logs";
import { LogsResponse } from "../../../vehicles/data/models/logs_response";
import { RetrieveLogList, VehicleBloc } from "../../../vehicles/state_holders";
import { CertificateLogs, CertifyLogsResponse } from "../../data/models/certify_logs_response";
import { LogsBloc, type LogsDeviceServices } from "../bloc/logs_bloc";
import { bulkCertificationText, CertifyLogsPage } from "./certify_logs_page";

const entry = (driverlogId: string | undefined, logDate: string | undefined, isSelected = true) =>
  new CertificateLogs({ driverlogId, logDate, isSelected });

/** The list of logs to certify answers these entries. */
const list = (...entries: CertificateLogs[]) =>
  repo.answer("getCertifyLogs", new CertifyLogsResponse({ error: 0, certificateLogs: entries }));
/** The texts sent to be certified, one per request. */
const saved = () => repo.sent("saveCertifications").map(([text]) => text);

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

const page = () => document.getElementById("certify-logs-page")!;
const tap = (name: string) => fireEvent.click(within(page()).getByText(name));
/** The app bar's action, apart from the rows' own buttons of the same name. */
const tapBar = (name: string) =>
  fireEvent.click(within(page().querySelector("ion-header") as HTMLElement).getByText(name));
const rows = () => within(page()).queryAllByTestId("certify-log-item");
const names = () => appNavigator.stack.map((e) => e.name ?? e.kind);

let repo: FakeLogsRepo;
let bloc: LogsBloc;
let vehicleRepo: FakeVehicleRepo;
let vehicleBloc: VehicleBloc;

async function openList(): Promise<void> {
  render(
    <BlocProvider
      blocs={[
        [LogsBloc, () => bloc],
        [VehicleBloc, () => vehicleBloc],
      ]}
    >
      <NavigatorHost />
    </BlocProvider>,
  );
  act(() => {
    void appNavigator.pushNamed("/certifyLogsPage");
  });
  tap("View Records");
  await flush();
}

beforeEach(() => {
  Session.resetSession();
  hideSnackBars();
  appNavigator.resetForTesting();
  appNavigator.setRoutes({
    "/certifyLogsPage": () => <CertifyLogsPage />,
    "/welcome": () => <div>welcome page</div>,
    "/vehicleList": () => <div>vehicle list</div>,
    [SIGN_IN_ROUTE]: () => <div>sign-in</div>,
  });
  repo = new FakeLogsRepo();
  bloc = new LogsBloc(repo, {} as LogsDeviceServices, logsTopics);
  vehicleRepo = new FakeVehicleRepo();
  vehicleBloc = new VehicleBloc(vehicleRepo, vehicleTopics);
});

afterEach(() => {
  act(() => appNavigator.resetForTesting());
});

describe("bulkCertificationText", () => {
  it.each([
    [
      "three ticked entries in list order",
      [entry("11", "a"), entry("12", "b"), entry("13", "c")],
      "11,12,13",
    ],
    ["no entries", [], ""],
    ["an unticked entry left out", [entry("11", "a"), entry("12", "b", false)], "11"],
    ["an absent id as empty text", [entry(undefined, "a"), entry("5", "b")], ",5"],
  ])("%s", (_name, listed, text) => {
    expect(bulkCertificationText(listed)).toBe(text);
  });
});

describe("CertifyLogsPage", () => {
  it("asks first, then loads and lists the logs in the order the state holder gives", async () => {
    list(entry("1", "2026-03-01"), entry("2", "2026-03-02"));
    await openList();
    expect(within(page()).getByText("Certify Logs")).toBeInTheDocument();
    expect(rows().map((r) => r.textContent?.slice(0, 10))).toEqual(["2026-03-02", "2026-03-01"]);
  });

  it("Skip for now leads to the welcome page in place of this one", () => {
    render(
      <BlocProvider
        blocs={[
          [LogsBloc, () => bloc],
          [VehicleBloc, () => vehicleBloc],
        ]}
      >
        <NavigatorHost />
      </BlocProvider>,
    );
    act(() => {
      void appNavigator.pushNamed("/certifyLogsPage");
    });
    expect(
      within(page()).getByText("You have records of duty status requiring certification."),
    ).toBeVisible();
    tap("Skip for now");
    expect(names()).toEqual(["/welcome"]);
  });

  it("certifies only the ticked rows the driver sees, then opens the vehicle list", async () => {
    list(
      entry("13", "2026-03-03"),
      entry("99", undefined),
      entry("12", "2026-03-02"),
      entry("11", "2026-03-01"),
    );
    await openList();
    expect(rows()).toHaveLength(3);
    // Unticking 12 keeps it out; 99 has no date, is not shown and so is not certified.
    fireEvent(
      within(rows()[1]!).getByLabelText("Select 2026-03-02"),
      new CustomEvent("ionChange", { detail: { checked: false } }),
    );
    const save = repo.holdNext("saveCertifications");
    tapBar("Certify");
    await flush();
    expect(saved()).toEqual(["11,13"]);
    save.succeed(new CertifyLogsResponse({ error: 0 }));
    await flush();
    expect(names()).toEqual(["/vehicleList"]);
  });

  it("an answer without logs still offers Certify, which sends an empty text", async () => {
    await openList();
    expect(rows()).toHaveLength(0);
    repo.holdNext("saveCertifications");
    tapBar("Certify");
    await flush();
    expect(saved()).toEqual([""]);
  });

  it("certifies one row, shows it as Certified and disabled, and stays", async () => {
    list(entry("7", "2026-03-07"), entry("8", "2026-03-08"));
    await openList();
    const save = repo.holdNext("saveCertifications");
    fireEvent.click(within(rows()[0]!).getByText("Certify"));
    await flush();
    expect(saved()).toEqual(["8"]);
    save.succeed(new CertifyLogsResponse({ error: 0 }));
    await flush();
    const button = within(rows()[0]!).getByText("Certified").closest("ion-button") as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
    expect(within(rows()[1]!).getByText("Certify")).toBeInTheDocument();
    expect(names()).toEqual(["/certifyLogsPage"]);
  });

  it("sends one certification per tap while the answer is out", async () => {
    list(entry("7", "2026-03-07"));
    await openList();
    repo.holdNext("saveCertifications");
    fireEvent.click(within(rows()[0]!).getByText("Certify"));
    tapBar("Certify");
    await flush();
    // Also once the first request has started and its dialog covers the page.
    tapBar("Certify");
    await flush();
    expect(saved()).toEqual(["7"]);
  });

  it.each([
    ["the server's message", new ServerFailure(["Log 7 is locked"]), "Log 7 is locked"],
    ["the default text", new ServerFailure(), "Error While saving Certifications."],
    ["the lost connection", new ConnectionFailure(), "Internet connection lost!"],
  ])("a failed certification shows %s and keeps the list", async (_name, failure, text) => {
    list(entry("7", "2026-03-07"));
    await openList();
    const save = repo.holdNext("saveCertifications");
    tapBar("Certify");
    await flush();
    save.fail(failure);
    await flush();
    expect(currentSnackBarText()).toBe(text);
    expect(rows()).toHaveLength(1);
    expect(names()).toEqual(["/certifyLogsPage"]);
    // The driver can try again.
    repo.holdNext("saveCertifications");
    tapBar("Certify");
    await flush();
    expect(saved()).toEqual(["7", "7"]);
  });

  it("shows View Log only for a log the session holds, and opens it with its place in the session's list", async () => {
    registerPages({
      logDetails: (args) => <div>{`log details ${args.dailyLog.driverlogId} at ${args.logIndex}`}</div>,
    });
    Session.logs = [new Logs({ driverlogId: "9" }), new Logs({ driverlogId: "8" })];
    list(entry("7", "2026-03-07"), entry("8", "2026-03-08"));
    await openList();
    // The rows come newest first.
    expect(within(rows()[1]!).queryByText("View Log")).toBeNull();
    fireEvent.click(within(rows()[0]!).getByText("View Log"));
    await flush();
    expect(names()).toEqual(["/certifyLogsPage", "page"]);
    expect(document.body.textContent).toContain("log details 8 at 1");
  });

  it("lists the logs once the day's logs loading since the sign-in are in, and offers View Log for them", async () => {
    vehicleRepo.logs = right(
      new LogsResponse({
        error: 0,
        logs: [new Logs({ driverlogId: "8", logDate: Utils.companyDateDaysAgo(1) })],
        dvirs: [],
      }),
    );
    vehicleRepo.gate.hold();
    void vehicleBloc.add(new RetrieveLogList());
    list(entry("8", "2026-03-08"));
    await openList();
    expect(repo.sent("getCertifyLogs")).toHaveLength(0);
    expect(screen.getByTestId("loading-dialog")).toHaveTextContent("Loading...");
    vehicleRepo.gate.release();
    await flush();
    expect(screen.queryByTestId("loading-dialog")).toBeNull();
    expect(within(rows()[0]!).getByText("View Log")).toBeInTheDocument();
  });
});
