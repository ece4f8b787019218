// Time to compute every indicator the chart offers for 500 bars (all overlays and each lower
// study, as a period switch with everything on would). Prints median and 95th percentile and
// fails above the limit. Run with `npm run bench:indicators`.
import { performance } from 'node:perf_hooks';
import { computeIndicators, LOWER_STUDIES, OVERLAYS, type PriceBar } from '../src/trading/Trade/chart/indicators';

const BARS = 500;
const RUNS = 400;
const WARM_UP = 50;
const LIMIT_MS = 5;

// A fixed random walk, so that every run measures the same work.
let state = 20240101;
const random = () => {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
};
const bars: PriceBar[] = [];
let price = 20;
for (let i = 0; i < BARS; i += 1) {
  const open = price;
  price = Math.max(1, price * (1 + (random() - 0.5) * 0.04));
  bars.push({
    high: Math.max(open, price) * (1 + random() * 0.01),
    low: Math.min(open, price) * (1 - random() * 0.01),
    close: price,
    volume: Math.round(1e5 + random() * 1e6),
  });
}

function everything(): number {
  let lines = 0;
  for (const lower of LOWER_STUDIES) {
    const set = computeIndicators(bars, { overlays: OVERLAYS, lower });
    lines += set.overlays.length + set.lower.length;
  }
  return lines;
}

for (let i = 0; i < WARM_UP; i += 1) everything();
const times: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  const start = performance.now();
  everything();
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)];
const p95 = times[Math.floor(RUNS * 0.95)];
console.log(
  `indicators for ${BARS} bars (all overlays, all ${LOWER_STUDIES.length} lower studies): ` +
    `median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, limit ${LIMIT_MS} ms`,
);
if (median > LIMIT_MS) {
  console.error(`over the limit of ${LIMIT_MS} ms`);
  process.exit(1);
}
