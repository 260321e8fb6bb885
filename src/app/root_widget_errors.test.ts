/*
 * Checks that uncaught page events reach the installed reporter and that a throwing reporter is
 * contained. Each routed case dispatches a prepared event at a private `EventTarget`, so the test
 * runner's own window gets no listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reportFatal, routeUncaughtErrors, setCrashReporter } from './root_widget_errors.ts';

/**
 * `cancelable` must be true, since `preventDefault` leaves `defaultPrevented` false on an event
 * that can't be cancelled.
 */
function uncaught(type: 'error' | 'unhandledrejection', detail: Record<string, unknown>): Event {
  return Object.assign(new Event(type, { cancelable: true }), detail);
}

// The reporter is module state, so it goes back to the console one before the next test.
afterEach(() => setCrashReporter(null));

describe('uncaught errors', () => {
  it.each([
    ['an error of the page', uncaught('error', { error: new Error('thrown'), message: 'Uncaught Error: thrown' }), 'thrown'],
    ['an error event without its error', uncaught('error', { error: null, message: 'Script error.' }), 'Script error.'],
    ['an unhandled rejection', uncaught('unhandledrejection', { reason: new Error('rejected') }), 'rejected'],
  ])('reports %s and counts it handled', (_name, event, message) => {
    const reported: unknown[] = [];
    setCrashReporter((error) => void reported.push(error));
    const target = new EventTarget();
    const stop = routeUncaughtErrors(target as unknown as Window);
    target.dispatchEvent(event);
    stop();
    // Sent after `stop()`; a listener left behind would add a second entry to `reported`.
    target.dispatchEvent(uncaught('error', { error: new Error('after stop') }));
    expect(reported.map((error) => (error instanceof Error ? error.message : error))).toEqual([message]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('survives a reporter that fails', () => {
    setCrashReporter(() => {
      throw new Error('offline');
    });
    expect(() => reportFatal(new Error('boom'))).not.toThrow();
  });
});
