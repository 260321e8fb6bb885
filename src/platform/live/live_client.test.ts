/*
 * Checks that `LiveClient` holds requests back while the token of a changed identity is still
 * being fetched. The test cloud takes the token itself as the uid and `whoami` returns it, so an
 * answer shows which token the request ran under.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestCloud } from '../../../cloud/testing.ts';
import { LiveClient, type WebSocketConstructor } from './live_client.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;

beforeAll(async () => {
  cloud = await startTestCloud();
  cloud.hub.register('whoami', { handle: (conn) => conn.identity?.uid ?? null });
  cloud.hub.setIdentityVerifier(async (token) => ({ uid: token, token: {} }));
});

afterAll(async () => {
  await cloud.close();
});

describe('LiveClient identity changes', () => {
  it('sends requests made during a change after the new token, so they run as the new user', async () => {
    const client = new LiveClient(cloud.url.replace('http', 'ws') + '/ws', WebSocket as unknown as WebSocketConstructor);
    let token = 'first-user';
    let release: () => void = () => undefined;
    client.setTokenSource(async () => token);
    expect(await client.request('whoami', 'ask')).toBe('first-user');

    // Stays pending until `release` is called, which keeps the identity change open.
    const slowToken = new Promise<string>((resolve) => (release = () => resolve('second-user')));
    client.setTokenSource(() => slowToken);
    token = 'second-user';
    const changed = client.identityChanged();
    // Queued, since the change is still under way; sent at once, it would be answered with
    // "first-user".
    const asked = client.request('whoami', 'ask');
    release();
    await changed;
    expect(await asked).toBe('second-user');
    client.close();
  });
});
