/** Where fatal errors go: the crash-report client once the cloud offers one. */
export type CrashReporter = (error: unknown, stack: string | null) => void;

const consoleReporter: CrashReporter = (error) => console.error('Uncaught', error);

let reporter: CrashReporter = consoleReporter;

export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next ?? consoleReporter;
}

export function reportFatal(error: unknown, stack: string | null = null): void {
  try {
    reporter(error, stack ?? (error instanceof Error ? (error.stack ?? null) : null));
  } catch {
    // A failing reporter must not raise another uncaught error.
  }
}

/**
 * Sends every uncaught error of the page and every unhandled rejection to crash reports as fatal.
 * Both count as handled, so the app goes on running.
 */
export function routeUncaughtErrors(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const handleError = (event: ErrorEvent) => {
    event.preventDefault();
    reportFatal(event.error ?? event.message);
  };
  const handleRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportFatal(event.reason);
  };
  target.addEventListener('error', handleError as EventListener);
  target.addEventListener('unhandledrejection', handleRejection as EventListener);
  return () => {
    target.removeEventListener('error', handleError as EventListener);
    target.removeEventListener('unhandledrejection', handleRejection as EventListener);
  };
}
