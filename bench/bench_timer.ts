/** Mean milliseconds per run of `work`, after a warm-up. */
export async function timePerRun(work: () => unknown, runs: number): Promise<number> {
  for (let i = 0; i < Math.max(3, runs / 10); i++) await work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - start) / runs;
}

export function ratioLine(label: string, ours: number, bare: number): string {
  return `${label}: ${ours.toFixed(3)} ms vs bare JSON ${bare.toFixed(3)} ms = ${(ours / bare).toFixed(2)}x`;
}
