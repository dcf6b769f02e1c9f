// Burst benchmark of the logging path: `npx tsx app/scripts/bench_log.ts` from the repository root.
// Measures the time spent inside 10,000 `Log.d` calls (console silenced, in-memory files) and
// counts the file writes made in the quiet period that follows.
import { installFiles } from '../src/platform/files';
import { MemoryFiles } from '../src/platform/files_memory';
import { Log } from '../src/utils/log';

const LINES = 10_000;
const CALL_BUDGET_MS = 50;
const QUIET_PERIOD_MS = 5_000;

const memory = new MemoryFiles();
installFiles(memory);

const print = console.log;
// Terminal output would dominate the figure; the measurement is of the logging code itself.
console.log = () => {};

const start = performance.now();
for (let i = 0; i < LINES; i++) Log.d('Bench', `burst line ${i}`);
const callsMs = performance.now() - start;

await new Promise((resolve) => setTimeout(resolve, QUIET_PERIOD_MS + 500));
console.log = print;

const writes = memory.calls.filter((c) => c.op === 'appendText');
const logFile = writes[0]?.path;
const linesInFile = logFile ? (await memory.readText(logFile)).split('\n').length - 1 : 0;

print(`Log.d calls:            ${LINES}`);
print(`time inside the calls:  ${callsMs.toFixed(1)} ms (budget < ${CALL_BUDGET_MS} ms)`);
print(`file writes in the quiet period: ${writes.length} (expected 1)`);
print(`lines in the log file:  ${linesInFile}`);

if (callsMs >= CALL_BUDGET_MS || writes.length !== 1 || linesInFile !== LINES) {
  throw new Error('logging benchmark outside its limits');
}
