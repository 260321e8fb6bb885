/** How long a text takes to read: 200 words a minute of five characters, 60 ms a character. */
export function readingTimeMs(characters: number): number {
  return Math.round((characters / 5 / 200) * 60 * 1000);
}

/**
 * One visit of a submission page. The first time another user's text is shown, a timer starts
 * for its reading time; when it fires the read is counted, once. Later showings (a like, the
 * author's profile arriving) leave it running; only leaving the page stops it. The author's own
 * visits count nothing.
 */
export class ReadVisit {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private left = false;
  private counted = false;

  constructor(
    private readonly own: boolean,
    private readonly count: () => Promise<void>,
  ) {}

  /** The text was shown with this many characters; starts the timer the first time only. */
  shown(characters: number): void {
    if (this.own || this.started || this.left) return;
    this.started = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.left || this.counted) return;
      this.counted = true;
      this.count().catch((error: unknown) => console.debug('The read was not counted:', error instanceof Error ? error.message : String(error)));
    }, readingTimeMs(characters));
  }

  /** The page is shown (again): a later showing of the text may start the timer. */
  arrive(): void {
    this.left = false;
  }

  /** The page goes: a running timer stops, and a visit not yet counted starts afresh if the page comes back. */
  leave(): void {
    this.left = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.counted) this.started = false;
  }

  get hasCounted(): boolean {
    return this.counted;
  }
}
