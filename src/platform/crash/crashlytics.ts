import { getApp, type App } from '../app/app.ts';

/** One crash report as the cloud keeps it. */
export interface CrashReport {
  time: string;
  uid: string | null;
  fatal: boolean;
  name: string;
  message: string;
  stack: string;
}

/** The crash-report client of one app. */
export class Crashlytics {
  readonly type = 'crashlytics';
  constructor(readonly app: App) {}
}

export function getCrashlytics(app: App = getApp()): Crashlytics {
  return app.service('crashlytics', (a) => new Crashlytics(a));
}

function describe(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack ?? '' };
  return { name: 'Error', message: typeof error === 'string' ? error : JSON.stringify(error) ?? String(error), stack: '' };
}

/** Sends an error with its stack; `fatal` marks one that nothing caught. */
export async function recordError(crashlytics: Crashlytics, error: unknown, options: { fatal?: boolean } = {}): Promise<void> {
  await crashlytics.app.live.request('crash', 'record', { ...describe(error), fatal: options.fatal === true });
}

export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** Sends every uncaught error and unhandled rejection of the page as a fatal report; gives a function that stops. */
export function recordUncaughtErrors(crashlytics: Crashlytics, target: ErrorEventSource = window): () => void {
  const send = (error: unknown) => void recordError(crashlytics, error, { fatal: true }).catch(() => undefined);
  const handleError = (event: Event) => send((event as ErrorEvent).error ?? (event as ErrorEvent).message);
  const handleRejection = (event: Event) => {
    send((event as PromiseRejectionEvent).reason);
    // Reported, so the app goes on running.
    event.preventDefault();
  };
  target.addEventListener('error', handleError);
  target.addEventListener('unhandledrejection', handleRejection);
  return () => {
    target.removeEventListener('error', handleError);
    target.removeEventListener('unhandledrejection', handleRejection);
  };
}

/** The newest reports, for administrators only. */
export function listCrashReports(crashlytics: Crashlytics, limit = 1000): Promise<CrashReport[]> {
  return crashlytics.app.live.request('crash', 'list', { limit });
}
