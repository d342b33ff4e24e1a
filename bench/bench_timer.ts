/** Mean milliseconds per run of `work`, after a warm-up. */
export async function timePerRun(work: () => unknown, runs: number): Promise<number> {
  for (let i = 0; i < Math.max(3, runs / 10); i++) await work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - start) / runs;
}

/** A ratio beside the most it should be, and whether this run met it. */
export function aimText(ratio: number, aim: number): string {
  return `${ratio.toFixed(2)}x (aim ${aim}x: ${ratio <= aim ? 'met' : 'missed'})`;
}

export function ratioLine(label: string, ours: number, bare: number, aim: number): string {
  return `${label}: ${ours.toFixed(3)} ms vs bare JSON ${bare.toFixed(3)} ms = ${aimText(ours / bare, aim)}`;
}
