/** Runs one piece of work at a time: a call while one is pending does nothing (a second tap on save). */
export class SingleFlight {
  private running = false;

  get pending(): boolean {
    return this.running;
  }

  /** False when another run was pending, so this one did not start. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await work();
      return true;
    } finally {
      this.running = false;
    }
  }
}
