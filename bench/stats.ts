/**
 * Reads a percentile off a sorted copy of the samples, without interpolating, and formats
 * milliseconds.
 */
export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;
