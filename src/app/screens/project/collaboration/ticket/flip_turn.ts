/** How long one turn of the card takes. */
export const flipDurationMs = 500;

const easeIn = (t: number) => t * t * t;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The front face turns away during the first half of the run and then stays edge-on. */
export function frontRotation(value: number): number {
  if (value >= 0.5) return Math.PI / 2;
  return easeIn(value / 0.5) * (Math.PI / 2);
}

/** The back face waits edge-on during the first half and turns in during the second. */
export function backRotation(value: number): number {
  if (value <= 0.5) return Math.PI / 2;
  return -Math.PI / 2 + easeOut((value - 0.5) / 0.5) * (Math.PI / 2);
}

/**
 * The turning card's controller, without a clock of its own: a tap runs it forward from the front
 * and in reverse from the back, and the side changes only when a run completes. A tap during a run
 * therefore runs it on in the same direction.
 */
export class FlipTurn {
  isFront = true;
  value = 0;
  private direction: 1 | -1 | 0 = 0;

  get running(): boolean {
    return this.direction !== 0;
  }

  tap(): void {
    this.direction = this.isFront ? 1 : -1;
  }

  /** Moves the run on by elapsed milliseconds; true when this step completed it. */
  advance(elapsedMs: number): boolean {
    if (this.direction === 0) return false;
    this.value = Math.min(1, Math.max(0, this.value + (this.direction * elapsedMs) / flipDurationMs));
    const done = this.direction === 1 ? this.value === 1 : this.value === 0;
    if (!done) return false;
    this.direction = 0;
    this.isFront = !this.isFront;
    return true;
  }
}
