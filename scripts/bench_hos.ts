// Times the hours-of-service clocks over fifteen days of fifty entries each: npx tsx scripts/bench_hos.ts
import { calculateHosClocks, type HosDay, type HosLimits } from "../src/features/home/domain/hos_clocks";

const DAYS = 15;
const ENTRIES = 50;
const RUNS = 20_000;

const limits: HosLimits = {
  drivingHour: 600,
  onDutyHour: 900,
  offDutyHour: 480,
  cycleHour: 4200,
  cycleDays: 8,
  restBreak: false,
};

const codes = ["0", "1", "2", "3", "4", "5", "2", "3"];
const logs: HosDay[] = Array.from({ length: DAYS }, (_, d) => ({
  states: Array.from({ length: ENTRIES }, (_, i) => ({
    status: codes[(d + i) % codes.length],
    startTime: String(Math.floor((i * 1440) / ENTRIES)),
  })),
}));

let sink = 0;
for (let i = 0; i < 2_000; i++) sink += calculateHosClocks(logs, limits, 900).cycleRemaining;

const started = process.hrtime.bigint();
for (let i = 0; i < RUNS; i++) sink += calculateHosClocks(logs, limits, i % 1440).cycleRemaining;
const elapsedNs = Number(process.hrtime.bigint() - started);

const perRunUs = elapsedNs / RUNS / 1000;
console.log(`${DAYS} days x ${ENTRIES} entries, ${RUNS} runs: ${perRunUs.toFixed(2)} µs per computation`);
if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
