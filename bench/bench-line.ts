// One line of the Node half's figures: our work beside bare SQLite doing the same.
export interface BenchLine {
  work: string;
  oursMs: number;
  bareMs: number;
}

export function printLine({ work, oursMs, bareMs }: BenchLine): void {
  const ratio = bareMs > 0 ? oursMs / bareMs : Number.POSITIVE_INFINITY;
  console.log(
    `${work.padEnd(52)} ours ${oursMs.toFixed(1).padStart(8)} ms   bare ${bareMs.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)}x`,
  );
}
