/** Whether a recording's address may be played: http and https only. */
export function isPlayableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** What the player needs of an audio element; the browser's own by default. */
export interface AudioElementLike {
  src: string;
  volume: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

/**
 * Plays one recording from a URL through an HTML audio element. A source that is no http(s)
 * address is refused and nothing plays; failures of loading or playing are swallowed, for the
 * caller has nothing to show for them.
 */
export class AudioPlayer {
  private element: AudioElementLike | null;
  private source = false;

  constructor(create: () => AudioElementLike = () => new Audio()) {
    this.element = create();
    this.element.preload = 'none';
  }

  setVolume(volume: number): void {
    if (this.element) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  /** Returns whether the source was taken. */
  setSourceUrl(url: string): boolean {
    if (!this.element || !isPlayableUrl(url)) {
      this.source = false;
      return false;
    }
    this.element.src = url;
    this.source = true;
    return true;
  }

  pause(): void {
    this.element?.pause();
  }

  /** Starts, or goes on from where it was paused. */
  resume(): void {
    if (!this.element || !this.source) return;
    this.element.play().catch((error: unknown) => console.debug('The recording did not play:', error instanceof Error ? error.message : String(error)));
  }

  release(): void {
    const element = this.element;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.element = null;
    this.source = false;
  }
}
