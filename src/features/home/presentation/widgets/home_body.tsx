/*
 * Draws the duty tiles, the clock banner and the daily chart from a state object handed in by the
 * caller. HomeBody reads the window's orientation, passes it on with the state to HomeBodyView,
 * and sends a tapped status to the model's tapDuty. HomeBodyView keeps no state of its own, so
 * what it shows follows from its props alone. Orientation picks both the layout class and the
 * wording of the subtitles.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { DrivingStatus, DutyState, Utils } from "../../../../core/utils/utils";
import { DutyButton } from "./duty_button";
import type { HomeBodyModel, HomeBodyShown, HomeBodyViewState } from "./home_body_model";
import { StatesChart } from "./status_chart";
import "./home_body.css";
import { Logs } from "../../../vehicles";

/**
 * Kept at module level so that its identity is stable: a function created during render would make
 * React unsubscribe and subscribe again each time.
 */
function subscribeOrientation(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/**
 * The snapshot is a boolean, so a resize redraws only when the comparison flips: 600 wide by 800
 * high gives true, 800 by 600 false, and a square window counts as portrait. The last function
 * answers where no window exists, as in server rendering.
 */
function useIsPortrait(): boolean {
  return useSyncExternalStore(
    subscribeOrientation,
    () => window.innerHeight >= window.innerWidth,
    () => true,
  );
}

const hm = (minutes: number) => Utils.toTimeFromMinutesAndHoursOnly(minutes);

interface ButtonRow {
  readonly title: string;
  readonly status: DrivingStatus;
  readonly subtitle?: string;
  readonly dutyState: DutyState;
}

/** The duty buttons in their order, those the vehicle allows. */
function buttonRows(state: HomeBodyShown, portrait: boolean): ButtonRow[] {
  const { clocks } = state;
  const rows: ButtonRow[] = [
    {
      title: "On Duty",
      status: DrivingStatus.ON,
      subtitle: portrait
        ? `ON DUTY TIME REMAINING: ${hm(clocks.onDutyRemaining)}\n CYCLE TIME REMAINING: ${hm(clocks.cycleRemaining)}`
        : `ON DUTY\n${hm(clocks.onDutyRemaining)}\nCYCLE TIME\n${hm(clocks.cycleRemaining)}`,
      dutyState: clocks.onDutyState,
    },
  ];
  // Push order is display order. With both flags false the rows are On Duty and Off, which no rule
  // removes.
  if (state.drivingAllowed) {
    rows.push({
      title: "Driving",
      status: DrivingStatus.DR,
      subtitle: portrait
        ? `DRIVING TIME REMAINING: ${hm(clocks.drivingRemaining)}`
        : hm(clocks.drivingRemaining),
      dutyState: clocks.drivingState,
    });
  }
  if (state.sleeperAllowed) {
    rows.push({ title: "Sleeper Berth", status: DrivingStatus.SB, dutyState: DutyState.normal });
  }
  rows.push({ title: "Off", status: DrivingStatus.OFF, dutyState: DutyState.normal });
  return rows;
}

/** The driver's main screen as drawn from its state: clock banner, duty buttons with the clocks, today's graph. */
export function HomeBodyView(props: {
  state: HomeBodyShown;
  portrait: boolean;
  /**
   * Every button is passed as enabled, so ignoring a tap on the current status or during a running
   * change is left to the receiver, as tapDuty does.
   */
  onTap: (status: DrivingStatus) => void;
}): ReactNode {
  const { state, portrait } = props;
  const orientation = portrait ? "home-body-portrait" : "home-body-landscape";
  // The chart's log wraps a copy of todayEntries, which keeps the state's own array apart; the
  // entries inside are still shared.
  return (
    <div className={`home-body ${orientation}`}>
      {state.showClockBanner && (
        <div className={`home-body-clock-banner${state.clockedIn ? " home-body-clocked-in" : ""}`}>
          {state.clockedIn ? "Clocked in" : "Clocked out"}
        </div>
      )}
      <div className="home-body-buttons">
        {buttonRows(state, portrait).map((row) => (
          <div key={row.title} className="home-body-tile">
            <DutyButton
              title={row.title}
              subtitle={row.subtitle}
              dutyState={row.dutyState}
              status={row.status}
              currentStatus={state.shownStatus}
              onPressed={() => props.onTap(row.status)}
              enabled
            />
          </div>
        ))}
      </div>
      <div className="home-body-chart">
        <StatesChart dailyLog={new Logs({ states: [...state.todayEntries] })} animate portrait={portrait} />
      </div>
    </div>
  );
}

/** The home body of the home page: the view of its model in the phone's orientation. */
export function HomeBody(props: { model: HomeBodyModel; state: HomeBodyViewState }): ReactNode {
  const portrait = useIsPortrait();
  return (
    <HomeBodyView state={props.state} portrait={portrait} onTap={(status) => props.model.tapDuty(status)} />
  );
}
