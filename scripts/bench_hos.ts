// Times the hours-of-service clocks over fifteen days of fifty entries each: npx tsx scripts/bench_hos.ts
import { dateTextOf, dayNumberOf, instantOfWallMinute } from "../src/core/utils/zone_time";
import { calculateHosClocks, type HosDay, type HosLimits } from "../src/features/home/domain/hos_clocks";

const DAYS = 15;
const ENTRIES = 50;
const RUNS = 20_000;
const ZONE = "America/Chicago";

const limits: HosLimits = {
  drivingHour: 600,
  onDutyHour: 900,
  offDutyHour: 480,
  cycleHour: 4200,
  cycleDays: 8,
  restBreak: false,
};

const codes = ["0", "1", "2", "3", "4", "5", "2", "3"];

/** Times the clocks with "now" moving through the given day and fifteen logs ending on it. */
function bench(label: string, todayText: string): void {
  const today = dayNumberOf(todayText)!;
  const todayStart = instantOfWallMinute(today, 0, ZONE);
  const at = (minute: number) => new Date(todayStart + minute * 60_000);
  const logs: HosDay[] = Array.from({ length: DAYS }, (_, d) => ({
    logDate: dateTextOf(today - d),
    states: Array.from({ length: ENTRIES }, (_, i) => ({
      status: codes[(d + i) % codes.length],
      startTime: String(Math.floor((i * 1440) / ENTRIES)),
    })),
  }));

  let sink = 0;
  for (let i = 0; i < 2_000; i++) sink += calculateHosClocks(logs, limits, at(900), ZONE).cycleRemaining;

  const started = process.hrtime.bigint();
  for (let i = 0; i < RUNS; i++) sink += calculateHosClocks(logs, limits, at(i % 1380), ZONE).cycleRemaining;
  const elapsedNs = Number(process.hrtime.bigint() - started);

  const perRunUs = elapsedNs / RUNS / 1000;
  console.log(
    `${DAYS} days x ${ENTRIES} entries, ${RUNS} runs, ${label}: ${perRunUs.toFixed(2)} µs per computation`,
  );
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
}

bench("no clock change in the cycle", "2026-06-15");
bench("the cycle holds the spring clock change", "2026-03-10");
