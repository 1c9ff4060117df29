/*
 * Generates believable past duty days for a driver and stores them as logs, duty changes and
 * DVIRs. planDay computes a day from the date and a salt alone, without touching the database, so
 * the same input gives the same day. writeHistory plans all dates first, then writes them in the
 * order given while carrying the vehicle's odometer from day to day. The dates should therefore
 * come in ascending order.
 */
import type { VehicleRow } from "../db/rows";
import { weekday } from "../domain/time";
import { type Actor, type Ctx, profileOf, stamp } from "../store/context";
import { addChange, ensureLog } from "../store/logs_store";

/**
 * Has no end: a state lasts until the next one starts, and the last runs to the end of the day.
 */
export interface PlannedState {
  status: string;
  start: number;
  location: string;
  remark?: string;
}

export interface DayPlan {
  worked: boolean;
  states: PlannedState[];
  drivingMinutes: number;
  trip: string;
}

/**
 * The FNV-1a scheme over UTF-16 code units. Math.imul keeps the product to 32 bits, where a plain
 * multiplication would lose low digits, and the final shift makes the result unsigned.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function randomFor(text: string): () => number {
  let state = hash(text) || 1;
  // Each call advances the state, so the order of calls is part of the result. Dividing by 2 ** 32
  // keeps the value below 1.
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Rounded to five minutes, as office-made logs usually are. */
function pick(random: () => number, from: number, to: number): number {
  // Both ends can occur. From 300 to 420 with a draw of 0.33 gives 339.6, which rounds to 340.
  return Math.round((from + random() * (to - from)) / 5) * 5;
}

/**
 * A plausible day of a regional driver: off until early morning, a pre-trip inspection, two
 * driving blocks around a 30-minute break, a stop on duty, a last leg, then off for the night.
 * It stays within 11 hours of driving and a 14-hour window. Sundays (and some Saturdays) are off.
 */
export function planDay(date: string, places: readonly string[], salt: string): DayPlan {
  const random = randomFor(`${salt}:${date}`);
  const home = places[0]!;
  const day = weekday(date);
  // The draw happens only on Saturdays, 70% of which are off.
  if (day === 0 || (day === 6 && random() < 0.7)) {
    return {
      worked: false,
      states: [{ status: "0", start: 0, location: home }],
      drivingMinutes: 0,
      trip: "",
    };
  }
  // Skips index 0, which is home, so places needs at least two entries. With four places a draw of
  // 0.5 gives index 2. Both stops may be the same place.
  const stop = () => places[1 + Math.floor(random() * (places.length - 1))]!;
  const first = stop();
  const second = stop();
  let t = pick(random, 300, 420);
  const states: PlannedState[] = [{ status: "0", start: 0, location: home }];
  // Starts a state at the current time and moves the clock on. It returns the minutes so that
  // driving legs can be summed.
  const push = (status: string, minutes: number, location: string, remark?: string) => {
    states.push({ status, start: t, location, ...(remark ? { remark } : {}) });
    t += minutes;
    return minutes;
  };
  // The ranges keep the limits: driving is at most 260 + 200 + 140 = 600 minutes, and the working
  // day at most 750. Starting by 420, it ends by 1170 (19:30), well before midnight. Recheck these
  // sums when changing a range.
  let driving = 0;
  push("3", pick(random, 15, 30), home, "Pre-trip inspection");
  driving += push("2", pick(random, 180, 260), home);
  push("0", 30, first, "Rest break");
  driving += push("2", pick(random, 120, 200), first);
  push("3", pick(random, 30, 75), second, "Unloading");
  driving += push("2", pick(random, 60, 140), second);
  push("3", 15, home, "Post-trip inspection");
  states.push({ status: "0", start: t, location: home });
  return {
    worked: true,
    states,
    drivingMinutes: driving,
    trip: `PO-${1000 + Math.floor(random() * 9000)}`,
  };
}

export interface HistoryOptions {
  places: readonly string[];
  salt: string;
  vehicle: VehicleRow | undefined;
  trailer: string;
  signature: string | undefined;
  /** Dates left uncertified (and unsigned), so that they ask for certification; "last-worked" names the newest worked day. */
  uncertified: ReadonlySet<string> | "last-worked";
}

/** Writes one generated log per date, with its duty statuses and, on worked days, a pre-trip DVIR. */
export function writeHistory(ctx: Ctx, actor: Actor, dates: string[], options: HistoryOptions): void {
  const vehicle = options.vehicle;
  let odometer = Number(vehicle ? (profileOf(vehicle).current_mileage ?? "250000") : "0");
  // Planned before anything is written, because "last-worked" can be resolved only once all days
  // are known.
  const plans = dates.map((date) => ({ date, plan: planDay(date, options.places, options.salt) }));
  const uncertified =
    options.uncertified === "last-worked"
      ? new Set(
          plans
            .filter((p) => p.plan.worked)
            .slice(-1)
            .map((p) => p.date),
        )
      : options.uncertified;
  for (const { date, plan } of plans) {
    const log = ensureLog(ctx, actor, date);
    for (const state of plan.states) {
      addChange(ctx, actor, log, {
        status: state.status,
        start_time: state.start,
        end_time: state.start,
        vehicle_id: plan.worked && vehicle ? String(vehicle.id) : "",
        location: state.location,
        remark: state.remark ?? "",
        record_origin: "1",
        time: String(state.start),
        event_date: date,
      });
    }
    // Assumes an average of 52 miles per hour: 500 minutes of driving give 433 miles.
    const miles = Math.round((plan.drivingMinutes * 52) / 60);
    const certified = !uncertified.has(date);
    ctx.db
      .prepare(
        `UPDATE logs SET vehicle = ?, trailer = ?, trip = ?, total_miles = ?, signature = ?, is_certified = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(
        plan.worked && vehicle ? vehicle.vehicle_no : "",
        plan.worked ? options.trailer : "N/A",
        plan.trip,
        String(miles),
        certified ? (options.signature ?? null) : null,
        certified ? "1" : "0",
        stamp(ctx),
        log.id,
      );
    if (plan.worked && vehicle) {
      // Index 1 is the pre-trip inspection, since planDay opens a worked day with the off-duty
      // state from midnight. Its start and place become those of the DVIR.
      const start = plan.states[1]!;
      ctx.db
        .prepare(
          `INSERT INTO dvirs (company_id, driver_id, vehicle_id, vehicle_no, firstname, lastname, carrier_name,
            carrier_address, location, start_odometer, end_odometer, log_date, dvir_time, defect_affected, signature,
            type, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?, 'pre-trip', ?)`,
        )
        .run(
          actor.company.id,
          actor.driver.id,
          vehicle.id,
          vehicle.vehicle_no,
          actor.driver.firstname,
          actor.driver.lastname,
          actor.company.carrier_name,
          actor.company.carrier_address,
          start.location,
          String(odometer),
          String(odometer + miles),
          date,
          clockText(start.start),
          options.signature ?? null,
          stamp(ctx),
        );
      // The next worked day starts at this day's end reading: 250000 plus 433 miles gives 250433.
      odometer += miles;
    }
  }
  // Stores the final reading, so a later call continues from it; the other profile fields are
  // kept.
  if (vehicle) {
    const profile = { ...profileOf(vehicle), current_mileage: String(odometer) };
    ctx.db.prepare("UPDATE vehicles SET profile = ? WHERE id = ?").run(JSON.stringify(profile), vehicle.id);
  }
}

/** "hh:mm AM", the DVIR's time of day. */
export function clockText(minute: number): string {
  // Expects 0 to 1439. Hours 0 and 12 both show as 12: minute 0 is "12:00 AM" and 750 is "12:30
  // PM".
  const hour = Math.floor(minute / 60);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, "0")}:${String(minute % 60).padStart(2, "0")} ${hour < 12 ? "AM" : "PM"}`;
}
