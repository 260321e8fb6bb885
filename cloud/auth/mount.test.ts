/*
 * Starts real clouds and checks over HTTP what they answer in the local and the network mode. The
 * cases cover the listening addresses, the access rule for the outbox and the refusal of malformed
 * requests. Each test adds its clouds to a shared list, which the afterEach hook empties and
 * closes, so a failed assertion leaves no server running.
 */
import os from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { startAuthCloud } from './testing.ts';

type AuthCloud = Awaited<ReturnType<typeof startAuthCloud>>;
const started: AuthCloud[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no cloud is closed again after
  // the next test.
  for (const cloud of started.splice(0)) await cloud.close();
});

/** An address of this machine that is not loopback, so that a request looks as if it came from the network. */
function networkAddress(): string | undefined {
  // Undefined on a machine with no external IPv4 address, in which case the test that needs one is
  // skipped.
  return Object.values(os.networkInterfaces())
    .flat()
    .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;
}

describe('listen modes', () => {
  // Looked up while the tests are being registered, because skipIf needs the value before any test
  // runs.
  const address = networkAddress();

  it.skipIf(!address)('in the local mode answers only on loopback, and in the network mode on other addresses too', async () => {
    const local = await startAuthCloud();
    started.push(local);
    // fetch rejects only when no response arrives, so an HTTP refusal such as 403 would fail this
    // check.
    await expect(fetch(`http://${address}:${local.port}/outbox`)).rejects.toThrow();
    expect((await fetch(`http://127.0.0.1:${local.port}/outbox`)).status).toBe(200);
    const network = await startAuthCloud({ listenMode: 'network' });
    started.push(network);
    const signUp = await fetch(`http://${address}:${network.port}/auth/signUp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":"far@example.com","password":"secret-1"}' });
    expect(signUp.status).toBe(200);
  });

  it.each([
    ['the outbox', 'GET', '/outbox', undefined],
    ['the stand-in consent page', 'GET', '/auth/provider/google.com?state=s', undefined],
    ['the stand-in sign-in', 'POST', '/auth/provider/apple.com', 'state=s&email=a%40example.com'],
  ])('in the network mode does not serve %s', async (_case, method, path, body) => {
    const cloud = await startAuthCloud({ listenMode: 'network' });
    started.push(cloud);
    const response = await fetch(cloud.url + path, { method, body });
    expect(response.status).toBe(404);
    const text = await response.text();
    // The status alone would not show that the page lacks a sign-in form or a token, because a 404
    // can carry HTML too.
    expect(text).not.toContain('<form');
    expect(text).not.toContain('idToken');
  });

  it('in the network mode answers the app\'s popup that the provider is not offered', async () => {
    const cloud = await startAuthCloud({ listenMode: 'network' });
    started.push(cloud);
    const html = await (await fetch(`${cloud.url}/auth/provider/google.com?state=s1`)).text();
    // Cuts the object literal out of the page's script, from "var m=" up to the "};if" that
    // follows it, and parses it as JSON.
    expect(JSON.parse(/var m=(\{.*?\});if/.exec(html)![1]!)).toMatchObject({ type: 'lorewright-auth-popup', state: 's1', error: { code: 'auth/operation-not-allowed' } });
  });
});

describe('outbox access', () => {
  it.each([
    ['straight from this machine', [], {}, 200],
    ['relayed by a proxy that is not named', [], { 'x-forwarded-for': '203.0.113.9' }, 403],
    ['relayed by a proxy that is not named, claiming loopback', [], { 'x-forwarded-for': '127.0.0.1' }, 403],
    ['relayed by a proxy that is not named, as a Forwarded header', [], { forwarded: 'for=203.0.113.9' }, 403],
    ['relayed by a named proxy for another machine', ['127.0.0.1', '::1'], { 'x-forwarded-for': '203.0.113.9' }, 403],
    ['relayed by a named proxy for another machine that claims loopback first', ['127.0.0.1', '::1'], { 'x-forwarded-for': '127.0.0.1, 203.0.113.9' }, 403],
    ['relayed by a named proxy for this machine', ['127.0.0.1', '::1'], { 'x-forwarded-for': '127.0.0.1' }, 200],
  ])('answers a request %s', async (_case, trustedProxies, headers, status) => {
    const cloud = await startAuthCloud({ trustedProxies });
    started.push(cloud);
    expect((await fetch(`${cloud.url}/outbox`, { headers })).status).toBe(status);
  });
});

/**
 * Sends the text as given, so a case can label a body as JSON when it is not.
 */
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
    // Spreading an undefined request adds nothing, which leaves the GET cases without body and
    // headers.
    const response = await fetch(cloud.url + path, { method, ...request });
    expect(response.status).toBe(status);
  });
});
