import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { LogsBloc } from "../bloc/logs_bloc";
import { LastDvirLoaded } from "../bloc/logs_state";
import { CERTIFY_TEXT, LastDvirPage, LastDvirView } from "./last_dvir_page";

const handlers = () => ({ onCheckChange: vi.fn(), onNext: vi.fn(), onBack: vi.fn() });

afterEach(() => act(() => appNavigator.resetForTesting()));

describe("LastDvirView", () => {
  it("shows only the certification without a last report", () => {
    render(<LastDvirView state={{ dvir: undefined, certified: false, warned: false }} {...handlers()} />);
    expect(screen.getByText(CERTIFY_TEXT)).toBeInTheDocument();
    expect(screen.queryByText("DRIVER'S VEHICLE INSPECTION REPORT")).toBeNull();
  });

  it("shows the last report above the certification, with Back and Next in the bar", () => {
    const on = handlers();
    render(
      <LastDvirView
        state={{ dvir: new Dvir({ vehicleNo: "101" }), certified: true, warned: false }}
        {...on}
      />,
    );
    expect(screen.getByText("DRIVER'S VEHICLE INSPECTION REPORT")).toBeInTheDocument();
    expect(screen.getByText("Last Inspection")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Back"));
    fireEvent.click(screen.getByText("Next"));
    expect([on.onBack.mock.calls.length, on.onNext.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("LastDvirPage", () => {
  it("shows the report its model was answered with", async () => {
    const bloc = new FakeLogsBloc();
    appNavigator.resetForTesting();
    void appNavigator.push(() => <LastDvirPage />);
    render(
      <BlocProvider blocs={[[LogsBloc, () => bloc as unknown as LogsBloc]]}>
        <NavigatorHost />
      </BlocProvider>,
    );
    act(() => bloc.push(new LastDvirLoaded(new Dvir({ vehicleNo: "205", startOdometer: "4321" }))));
    await waitFor(() => expect(screen.getByText("4321")).toBeInTheDocument());
    expect(document.getElementById("last-dvir-page")).not.toBeNull();
  });
});
