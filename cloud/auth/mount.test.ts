import os from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { startAuthCloud } from './testing.ts';

type AuthCloud = Awaited<ReturnType<typeof startAuthCloud>>;
const started: AuthCloud[] = [];

afterEach(async () => {
  for (const cloud of started.splice(0)) await cloud.close();
});

/** An address of this machine that is not loopback, so that a request looks as if it came from the network. */
function networkAddress(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;
}

describe('outbox access', () => {
  const address = networkAddress();

  it.skipIf(!address).each([
    ['local', 'localhost', 200],
    ['local', address, 403],
    ['everyone', address, 200],
  ] as const)('with access %s, a request to %s answers %i', async (outboxAccess, host, status) => {
    const cloud = await startAuthCloud({ outboxAccess });
    started.push(cloud);
    const port = new URL(cloud.url).port;
    expect((await fetch(`http://${host}:${port}/outbox`)).status).toBe(status);
  });
});

const json = (body: string) => ({ body, headers: { 'content-type': 'application/json' } });
const form = (body: string) => ({ body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

describe('routes', () => {
  it.each([
    ['GET on a JSON endpoint', 'GET', '/auth/signUp', undefined, 405],
    ['an unknown endpoint', 'POST', '/auth/nothing', json('{}'), 404],
    ['a body that is not JSON', 'POST', '/auth/signUp', json('email=a'), 400],
    ['a JSON array', 'POST', '/auth/signUp', json('[]'), 400],
    ['a consent answer without state', 'POST', '/auth/provider/google.com', form('email=a%40example.com'), 400],
    ['a consent page without state', 'GET', '/auth/provider/google.com', undefined, 400],
    ['an action link without mode', 'GET', '/auth/action?oobCode=x', undefined, 400],
  ])('refuses %s', async (_case, method, path, request, status) => {
    const cloud = await startAuthCloud();
    started.push(cloud);
    const response = await fetch(cloud.url + path, { method, ...request });
    expect(response.status).toBe(status);
  });
});
