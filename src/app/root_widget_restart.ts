let restart: (() => void) | null = null;

/** The mounted root hands over how it restarts; only one root is mounted at a time. */
export function registerRestart(next: (() => void) | null): void {
  restart = next;
}

/** Discards every page, sheet and dialog and builds the application afresh (as after sign-out). */
export function restartApp(): void {
  restart?.();
}
