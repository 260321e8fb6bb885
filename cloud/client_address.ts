import type http from 'node:http';

function plain(address: string): string {
  const trimmed = address.trim();
  return trimmed.startsWith('::ffff:') ? trimmed.slice('::ffff:'.length) : trimmed;
}

export function isLoopback(address: string): boolean {
  const a = plain(address);
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

function forwardedFor(req: http.IncomingMessage): string[] {
  const header = req.headers['x-forwarded-for'];
  const joined = Array.isArray(header) ? header.join(',') : (header ?? '');
  return joined
    .split(',')
    .map(plain)
    .filter((hop) => hop !== '');
}

function carriesForwarding(req: http.IncomingMessage): boolean {
  return req.headers['x-forwarded-for'] !== undefined || req.headers.forwarded !== undefined || req.headers['x-real-ip'] !== undefined;
}

/**
 * The address of the machine a request came from. A forwarded address counts only when the socket's peer is one of the
 * named proxies, and then the nearest hop that is not a named proxy is the client.
 */
export function clientAddress(req: http.IncomingMessage, trustedProxies: ReadonlySet<string>): string {
  const peer = plain(req.socket.remoteAddress ?? '');
  if (!trustedProxies.has(peer)) return peer;
  const hops = forwardedFor(req);
  for (let i = hops.length - 1; i >= 0; i--) if (!trustedProxies.has(hops[i]!)) return hops[i]!;
  return hops[0] ?? peer;
}

/**
 * Whether a request came from this machine. A request relayed by a proxy that is not named is not local even when the
 * proxy runs here, since it may relay anyone.
 */
export function isLocalRequest(req: http.IncomingMessage, trustedProxies: ReadonlySet<string>): boolean {
  const peer = plain(req.socket.remoteAddress ?? '');
  if (!trustedProxies.has(peer) && carriesForwarding(req)) return false;
  return isLoopback(clientAddress(req, trustedProxies));
}

/**
 * The client a limit counts: an IPv4 address, or the /64 network of an IPv6 address, since one machine is commonly
 * given a whole /64 and could otherwise step through its addresses.
 */
export function limitedClient(address: string): string {
  const a = plain(address);
  if (!a.includes(':')) return a;
  const [head = '', tail] = a.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = tail === undefined ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The proxy addresses of a comma-separated setting. */
export function parseProxyList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map(plain)
    .filter((address) => address !== '');
}
