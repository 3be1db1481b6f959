
/**
 * Sorts a copy, so the caller's runs keep their order for printing; an even count averages the
 * middle two (10, 20, 30, 40 gives 25), and an empty list gives NaN.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function report(name: string, runs: number[], aim?: number): void {
  const m = median(runs);
  const aimText = aim === undefined ? '' : `  (aim ≤ ${aim} ms: ${m <= aim ? 'met' : 'MISSED'})`;
  console.log(`BENCH ${name}: median ${m.toFixed(1)} ms over ${runs.length} runs [${runs.map((r) => r.toFixed(1)).join(', ')}]${aimText}`);
}

export { appReady as ready } from '../e2e/support/app';
