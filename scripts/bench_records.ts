// Reading a fifteen-day logs answer (15 logs × 50 entries) from its JSON text and preparing the
// fifteen-day list, as every logs refresh does. Prints the time per daily log.
//
//   npx tsx scripts/bench_records.ts

import { setNowForTesting } from "../src/core/utils/clock";
import { prepareStatusesForLogs } from "../src/core/utils/duty_lists";
import { Session } from "../src/core/utils/session";
import { LogsResponse } from "../src/features/vehicles/data/models/logs_response";
import { logsAnswerJson } from "../src/testing/record_fixtures";

const LOGS = 15;
const ENTRIES = 50;
const ITERATIONS = 2000;

Session.timezoneName = "America/Chicago";
setNowForTesting(() => new Date("2026-03-10T17:00:00Z"));
const text = JSON.stringify(logsAnswerJson("2026-03-10", LOGS, ENTRIES));

function once(): number {
  const answer = LogsResponse.fromJson(JSON.parse(text));
  return prepareStatusesForLogs(answer.logs ?? [], answer.dvirs ?? []).length;
}

for (let i = 0; i < ITERATIONS / 10; i++) once();

const started = performance.now();
let logs = 0;
for (let i = 0; i < ITERATIONS; i++) logs += once();
const elapsed = performance.now() - started;

const perLog = (elapsed * 1000) / (ITERATIONS * LOGS);
console.log(
  `logs answer of ${LOGS} logs × ${ENTRIES} entries (${(text.length / 1024).toFixed(0)} KiB of JSON), ${ITERATIONS} runs`,
);
console.log(
  `parse + read + prepare: ${perLog.toFixed(1)} µs per log (${(perLog * LOGS).toFixed(0)} µs per answer)`,
);
if (logs !== ITERATIONS * LOGS) throw new Error(`expected ${LOGS} logs per answer, got ${logs / ITERATIONS}`);
