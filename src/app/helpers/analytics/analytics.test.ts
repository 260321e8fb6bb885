/*
 * Checks the analytics routines against a recorder that stands in for the service. A test installs
 * the recorder as the module's shared instance, or hands it straight to the route observer, then
 * compares what was sent. The shared instance outlives a test, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsEvent, analyticsRouteObserver, changeScreen, logEvent, logLogin, logShare, logSignUp, setAnalyticsInstance, type AnalyticsInstance, type AnalyticsParameters } from './analytics.ts';

function recorder() {
  const sent: { name: string; parameters?: AnalyticsParameters }[] = [];
  const screens: [string, string][] = [];
  const instance: AnalyticsInstance = {
    // An event without parameters is kept as its name alone.
    logEvent: async (name, parameters) => void sent.push(parameters ? { name, parameters } : { name }),
    setCurrentScreen: async (name, screenClass) => void screens.push([name, screenClass]),
  };
  return { sent, screens, instance };
}

// Null brings back the silent instance, so no later test reports into an old recorder.
afterEach(() => setAnalyticsInstance(null));

describe('analytics', () => {
  it('holds the 138 actions, each named as it is sent', () => {
    const members = Object.entries(AnalyticsEvent);
    // Adding or removing an action means changing this number too.
    expect(members).toHaveLength(138);
    expect(members.filter(([key, value]) => key !== value)).toEqual([]);
  });

  it('sends an action by its name without parameters, and a screen with its class', async () => {
    const { sent, screens, instance } = recorder();
    setAnalyticsInstance(instance);
    await logEvent(AnalyticsEvent.createCharacter);
    await changeScreen('DevicesManagementScreen', 'DevicesManagementScreen');
    expect(sent).toEqual([{ name: 'createCharacter' }]);
    expect(screens).toEqual([['DevicesManagementScreen', 'DevicesManagementScreen']]);
  });

  it.each([
    ['login', () => logLogin('google'), { name: 'login', parameters: { method: 'google' } }],
    ['sign_up', () => logSignUp('email'), { name: 'sign_up', parameters: { method: 'email' } }],
    ['share', () => logShare('challenge', 'challenge_1'), { name: 'share', parameters: { content_type: 'challenge', item_id: 'challenge_1' } }],
  ])('sends the standard %s event', async (_name, send, expected) => {
    const { sent, instance } = recorder();
    setAnalyticsInstance(instance);
    await send();
    expect(sent).toEqual([expected]);
  });

  it('counts a named page as its screen, and no nameless page, sheet or dialog', async () => {
    const { sent, screens, instance } = recorder();
    // The observer reads its instance through this function, so the shared one stays untouched.
    const observe = analyticsRouteObserver(() => instance);
    for (const kind of ['page', 'bottomSheet', 'dialog'] as const) {
      observe({ id: 1, settings: { kind, build: () => null } });
      observe({ id: 2, settings: { kind, name: `Named-${kind}`, build: () => null } });
    }
    // The observer returns no promise to wait for; this lets pending microtasks run before the
    // lists are read. Of the six routes only the named page passes both the kind and the name
    // check.
    await Promise.resolve();
    expect([sent, screens]).toEqual([[], [['Named-page', 'Named-page']]]);
  });

  it('swallows a failing service, so the reporting action goes on', async () => {
    // Both calls reject, yet the wrappers resolve, because they send through the catching helper.
    // logShare does not, and is left out here.
    setAnalyticsInstance({ logEvent: () => Promise.reject(new Error('offline')), setCurrentScreen: () => Promise.reject(new Error('offline')) });
    await expect(logEvent(AnalyticsEvent.deleteBook)).resolves.toBeUndefined();
    await expect(changeScreen('WelcomeScreen', 'WelcomeScreen')).resolves.toBeUndefined();
  });
});
