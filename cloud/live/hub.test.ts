/*
 * Drives a running hub over raw WebSockets to check how it answers malformed, excessive and unread
 * traffic, how it shares time between connections, and how identities come and go. One cloud,
 * started in `beforeAll`, serves the whole run, with a `test` service whose ops provoke the
 * behaviour under test. `RawClient` buffers what arrives and a test pulls out the frame it waits
 * for, so replies may come in any order. The identity verifier and the stored documents carry over
 * between tests, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ServerFrame } from '../../protocol/frames.ts';
import { packedDocumentsQuery } from '../../protocol/store.ts';
import { startTestCloud } from '../testing.ts';
import { ServiceError } from './service.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
/** Answers of held requests, released by the test. */
const held: (() => void)[] = [];

/** A raw client: sends text or bytes, and waits for frames. */
class RawClient {
  private readonly frames: ServerFrame[] = [];
  private waiters: (() => void)[] = [];
  private nextId = 1;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as ServerFrame);
      // Wakes every waiter, since any of them may match the new frame. The list is emptied first;
      // those that find nothing queue themselves again in `next`.
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  /**
   * Asks for packed documents unless told otherwise; an empty `query` makes a connection that does
   * not. Replacing `http` also turns `https` into `wss`.
   */
  static async open(url: string, query = `?${packedDocumentsQuery}`): Promise<RawClient> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws${query}`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // The message listener is attached only now, after the socket has opened. No frame is lost by
    // that, as the hub sends none before it is sent one.
    return new RawClient(ws);
  }

  /**
   * Removes the first matching frame and leaves the others for later calls, so one frame never
   * satisfies two waits. There is no timeout here: a frame that never comes leaves the call
   * pending until the test itself times out.
   */
  async next(match: (f: ServerFrame) => boolean): Promise<ServerFrame> {
    for (;;) {
      const i = this.frames.findIndex(match);
      if (i >= 0) return this.frames.splice(i, 1)[0]!;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /**
   * Ids count up from 1 on each client, and the reply is found by id. Refusals resolve like any
   * other reply, so callers look at `errorCode`.
   */
  request(svc: string, op: string, args?: unknown): Promise<ServerFrame> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ t: 'req', id, svc, op, args }));
    return this.next((f) => f.t === 'res' && f.id === id);
  }

  close(): void {
    this.ws.close();
  }
}

const errorCode = (f: ServerFrame) => ('error' in f && f.error ? f.error.code : 'ok');

beforeAll(async () => {
  cloud = await startTestCloud();
  cloud.hub.register('test', {
    handle(conn, op) {
      if (op === 'ping') return 'pong';
      if (op === 'slow') return new Promise((resolve) => setTimeout(() => resolve('late'), 5));
      if (op === 'flood') {
        const event = 'x'.repeat(4 * 1024 * 1024);
        // 40 events of 4 MiB make 160 MiB, pushed in one go without giving the loop a chance to
        // send in between.
        for (let i = 0; i < 40; i++) conn.push('test', event);
        return 'flooded';
      }
      if (op === 'big') return 'x'.repeat(4 * 1024 * 1024);
      if (op === 'busy') {
        const end = performance.now() + 20;
        // Spins instead of awaiting, so the request really occupies the thread that the hub runs
        // on.
        while (performance.now() < end);
        return 'done';
      }
      // The request counts as pending on its connection until the test calls the stored function.
      if (op === 'hold') return new Promise((resolve) => held.push(() => resolve('released')));
      if (op === 'refuse') throw new ServiceError('failed-precondition', 'Not now');
      // Other ops, such as `crash`, end here. A plain `Error` is not a `ServiceError`, so the hub
      // answers `internal` with a general message.
      throw new Error('a bug in a service');
    },
  });
  // Tests further down replace this verifier on the shared cloud, so those that rely on the token
  // `good` have to run before them.
  cloud.hub.setIdentityVerifier(async (token) => (token === 'good' ? { uid: 'u1', token: { role: 'writer' } } : null));
});

afterAll(async () => {
  await cloud.close();
});

describe('live hub', () => {
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON value that is not a frame', '42'],
    ['a frame of an unknown kind', JSON.stringify({ t: 'shout' })],
    ['a request without an id', JSON.stringify({ t: 'req', svc: 'test', op: 'ping' })],
  ])('answers %s with invalid-argument and keeps the connection', async (_name, text) => {
    const client = await RawClient.open(cloud.url);
    client.ws.send(text);
    // These inputs carry no usable id, so the hub answers with an `err` frame instead of a `res`.
    expect(errorCode(await client.next((f) => f.t === 'err'))).toBe('invalid-argument');
    expect(await client.request('test', 'ping')).toMatchObject({ result: 'pong' });
    client.close();
  });

  it.each([
    ['an unknown service', 'nope', 'ping', 'unimplemented'],
    ['an unknown store operation', 'store', 'explode', 'unimplemented'],
    ['a service error', 'test', 'refuse', 'failed-precondition'],
    ['a failing service, without its details', 'test', 'crash', 'internal'],
    ['an async reply', 'test', 'slow', 'ok'],
  ])('answers %s by id', async (_name, svc, op, code) => {
    const client = await RawClient.open(cloud.url);
    expect(errorCode(await client.request(svc, op, {}))).toBe(code);
    client.close();
  });

  it('answers a frame above the size limit with an error and keeps serving', async () => {
    const client = await RawClient.open(cloud.url);
    // The args alone fill the limit, so the whole frame is slightly above it, yet below four times
    // the limit, where ws would drop the socket. The size is checked before parsing, so id 1 gets
    // no `res` and the next request can use it.
    client.ws.send(JSON.stringify({ t: 'req', id: 1, svc: 'test', op: 'ping', args: 'x'.repeat(cloud.hub.maxFrameBytes) }));
    expect(errorCode(await client.next((f) => f.t === 'err'))).toBe('invalid-argument');
    expect(await client.request('test', 'ping')).toMatchObject({ result: 'pong' });
    client.close();
  });

  it('refuses a burst with resource-exhausted without slowing another connection', async () => {
    const noisy = await RawClient.open(cloud.url);
    const calm = await RawClient.open(cloud.url);
    // With the hub's defaults, 2000 at once and 1000 more per second, 4000 pings arriving within
    // half a second let at most 2500 through.
    const replies = await Promise.all(Array.from({ length: 4000 }, () => noisy.request('test', 'ping')));
    const codes = new Set(replies.map(errorCode));
    expect(codes).toEqual(new Set(['ok', 'resource-exhausted']));
    expect(await calm.request('test', 'ping')).toMatchObject({ result: 'pong' });
    noisy.close();
    calm.close();
  });

  it('refuses requests beyond those one connection may have waiting, and takes them again once answered', async () => {
    const greedy = await RawClient.open(cloud.url);
    const calm = await RawClient.open(cloud.url);
    // The default of 1000 held requests stays below the burst of 2000, so the ping after them is
    // refused for the number waiting, not for the rate.
    const waiting = Array.from({ length: cloud.hub.maxPending }, () => greedy.request('test', 'hold'));
    expect(errorCode(await greedy.request('test', 'ping'))).toBe('resource-exhausted');
    expect(await calm.request('test', 'ping')).toMatchObject({ result: 'pong' });
    held.splice(0).forEach((release) => release());
    expect(new Set((await Promise.all(waiting)).map(errorCode))).toEqual(new Set(['ok']));
    expect(await greedy.request('test', 'ping')).toMatchObject({ result: 'pong' });
    greedy.close();
    calm.close();
  });

  it('refuses requests of a connection that leaves its answers unread, and serves it again once it reads', async () => {
    const reader = await RawClient.open(cloud.url);
    // Pausing the socket beneath ws stops the client from reading, so once the system's buffers
    // are full the answers pile up on the hub's side.
    const socket = (reader.ws as unknown as { _socket: import('node:net').Socket })._socket;
    socket.pause();
    // With a bound of 64 MiB this is 16 + 40 = 56 requests. Past the bound the hub sends only
    // short refusals, so the backlog stays well below the 128 MiB at which it would drop the
    // connection.
    const asks = Math.ceil(cloud.hub.maxUnsentBytes / (4 * 1024 * 1024)) + 40;
    const replies = Array.from({ length: asks }, () => reader.request('test', 'big'));
    await new Promise((resolve) => setTimeout(resolve, 500));
    socket.resume();
    const codes = (await Promise.all(replies)).map(errorCode);
    expect(new Set(codes)).toEqual(new Set(['ok', 'resource-exhausted']));
    expect(await reader.request('test', 'ping')).toMatchObject({ result: 'pong' });
    reader.close();
  });

  it('drops a connection that leaves events unread past twice that bound', async () => {
    const reader = await RawClient.open(cloud.url);
    const socket = (reader.ws as unknown as { _socket: import('node:net').Socket })._socket;
    const closed = new Promise((resolve) => reader.ws.once('close', resolve));
    socket.pause();
    // With a bound of 64 MiB this is ceil(128 / 160) + 1 = 2 floods, 320 MiB in all, enough even
    // though the system's buffers absorb a part.
    const floods = Math.ceil((2 * cloud.hub.maxUnsentBytes) / (40 * 4 * 1024 * 1024)) + 1;
    // Sent by hand because the replies may never arrive, and `request` would leave promises that
    // do not settle.
    for (let i = 0; i < floods; i++) reader.ws.send(JSON.stringify({ t: 'req', id: 1000 + i, svc: 'test', op: 'flood' }));
    await new Promise((resolve) => setTimeout(resolve, 500));
    // A paused socket does not notice that the other end is gone; reading again lets the close
    // event fire.
    socket.resume();
    await closed;
    expect(reader.ws.readyState).toBe(reader.ws.CLOSED);
  });

  it('gives every connection its turn: one with many heavy requests waiting delays another by about one of them', async () => {
    const heavy = await RawClient.open(cloud.url);
    const calm = await RawClient.open(cloud.url);
    const busy = Array.from({ length: 50 }, () => heavy.request('test', 'busy'));
    // Gives the heavy requests time to arrive and start, so the ping really competes with a
    // backlog.
    await new Promise((resolve) => setTimeout(resolve, 30));
    let heavyDone = 0;
    busy.forEach((reply) => void reply.then(() => heavyDone++));
    await calm.request('test', 'ping');
    // Fifty turns of 20 ms would end long after the calm connection is answered.
    expect(heavyDone).toBeLessThan(25);
    await Promise.all(busy);
    heavy.close();
    calm.close();
  });

  it.each([
    ['a valid token', 'good', 'u1'],
    ['an invalid token', 'bad', null],
    ['no token', null, null],
  ])('answers an auth frame with %s by the verified uid', async (_name, token, uid) => {
    const client = await RawClient.open(cloud.url);
    client.ws.send(JSON.stringify({ t: 'auth', token }));
    // A token that does not verify is answered with a null uid, not with an error frame.
    expect(await client.next((f) => f.t === 'auth')).toEqual({ t: 'auth', uid });
    client.close();
  });
});

describe('store requests with bad input', () => {
  it.each([
    ['arguments that are not an object', 'commit', 'writes'],
    ['writes that are not an array', 'commit', { writes: {} }],
    ['a write of an unknown kind', 'commit', { writes: [{ op: 'upsert', path: 'a/b' }] }],
    ['a path of a collection', 'commit', { writes: [{ op: 'set', path: 'a', fields: {} }] }],
    ['a value of an unknown kind', 'commit', { writes: [{ op: 'set', path: 'a/b', fields: { x: { bytesValue: 'AA' } } }] }],
    ['a value with two kinds', 'commit', { writes: [{ op: 'set', path: 'a/b', fields: { x: { integerValue: 1, stringValue: 'a' } } }] }],
    ['an integer that is not whole', 'commit', { writes: [{ op: 'set', path: 'a/b', fields: { x: { integerValue: 1.5 } } }] }],
    ['a timestamp out of range', 'commit', { writes: [{ op: 'set', path: 'a/b', fields: { x: { timestampValue: { seconds: 1, nanos: 2e9 } } } }] }],
    ['an empty field path', 'commit', { writes: [{ op: 'update', path: 'a/b', updates: [{ field: [], value: { nullValue: null } }] }] }],
    ['an unknown transform', 'commit', { writes: [{ op: 'set', path: 'a/b', fields: {}, transforms: [{ field: ['x'], op: 'square' }] }] }],
    ['an unknown filter', 'query', { query: { collectionId: 'a', filters: [{ field: ['x'], op: '~', value: { nullValue: null } }] } }],
    ['"in" without a list', 'query', { query: { collectionId: 'a', filters: [{ field: ['x'], op: 'in', value: { integerValue: 1 } }] } }],
    ['a negative limit', 'query', { query: { collectionId: 'a', limit: -1 } }],
    ['a listen without a target', 'listen', { sub: 1 }],
  ])('answers %s with invalid-argument and writes nothing', async (_name, op, args) => {
    const client = await RawClient.open(cloud.url);
    expect(errorCode(await client.request('store', op, args))).toBe('invalid-argument');
    // Reads the shared store directly, so this holds only as long as no earlier test has written
    // `a/b`.
    expect(cloud.store.admin.get('a/b')).toBeNull();
    client.close();
  });
});

describe('the form documents are sent in', () => {
  const reads: [string, unknown][] = [
    ['get', { path: 'a/b' }],
    ['query', { query: { collectionId: 'a' } }],
    ['listen', { sub: 1, target: { doc: 'a/b' } }],
  ];

  it('refuses reads on a connection that did not ask for packed documents, as a page older than the cloud', async () => {
    const old = await RawClient.open(cloud.url, '');
    for (const [op, args] of reads) expect(errorCode(await old.request('store', op, args)), op).toBe('failed-precondition');
    // Its writes are still taken: what an old page holds unsaved can still be written.
    expect(errorCode(await old.request('store', 'commit', { writes: [{ op: 'set', path: 'a/b', fields: {} }] }))).not.toBe('failed-precondition');
    old.close();
  });

  // The hub splits the query at `&` and looks for the ask as a whole part, so a further parameter
  // must not hide it.
  it.each(['', '&other=1'])('serves reads on a connection that asked for them (query %j after the ask)', async (rest) => {
    const client = await RawClient.open(cloud.url, `?${packedDocumentsQuery}${rest}`);
    // Only the refusal for the document form is ruled out; a read may still fail for another
    // reason.
    for (const [op, args] of reads) expect(errorCode(await client.request('store', op, args)), op).not.toBe('failed-precondition');
    client.close();
  });
});

describe('identity lifetime', () => {
  it('drops an identity when its token expires', async () => {
    // `exp` is in whole seconds, so the token lives for at most one: at 10,700 ms it is 11, which
    // leaves 300 ms.
    const expiresSoon = { uid: 'u2', token: { exp: Math.floor(Date.now() / 1000) + 1 } };
    cloud.hub.setIdentityVerifier(async (token) => (token === 'short' ? expiresSoon : null));
    const client = await RawClient.open(cloud.url);
    client.ws.send(JSON.stringify({ t: 'auth', token: 'short' }));
    expect(await client.next((f) => f.t === 'auth')).toEqual({ t: 'auth', uid: 'u2' });
    // The first `auth` frame was taken out above, so this one is new: the hub sends it unasked
    // when its expiry timer fires.
    expect(await client.next((f) => f.t === 'auth')).toEqual({ t: 'auth', uid: null });
    client.close();
  });

  it('drops only the identities whose tokens no longer verify after a revocation', async () => {
    const revoked = new Set<string>();
    cloud.hub.setIdentityVerifier(async (token) => (revoked.has(token) ? null : { uid: 'u3', token: {} }));
    const oldTab = await RawClient.open(cloud.url);
    const newTab = await RawClient.open(cloud.url);
    oldTab.ws.send(JSON.stringify({ t: 'auth', token: 'old' }));
    newTab.ws.send(JSON.stringify({ t: 'auth', token: 'new' }));
    // Both sign-ins must be complete before the revocation, because `revalidate` picks connections
    // by their current uid.
    await oldTab.next((f) => f.t === 'auth');
    await newTab.next((f) => f.t === 'auth');
    revoked.add('old');
    await cloud.hub.revalidate('u3');
    expect(await oldTab.next((f) => f.t === 'auth')).toEqual({ t: 'auth', uid: null });
    // Frames of one connection arrive in order, so once this ping is answered, an `auth` frame
    // sent by `revalidate` would already be in the buffer.
    newTab.ws.send(JSON.stringify({ t: 'req', id: 99, svc: 'test', op: 'ping' }));
    await newTab.next((f) => f.t === 'res');
    // A buffered `auth` frame would win the race, as it is listed first; without one, the settled
    // promise ends the wait at once.
    expect(await Promise.race([newTab.next((f) => f.t === 'auth'), Promise.resolve('no change')])).toBe('no change');
    oldTab.close();
    newTab.close();
  });
});
