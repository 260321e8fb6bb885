import crypto from 'node:crypto';
import { ServiceError, type LiveConnection, type LiveService } from '../live/service.ts';
import type { TokenEntry, TokenFile } from './token_file.ts';

export interface PushNotification {
  title?: string;
  body?: string;
}

/** A message as the server side sends it: what the system notification shows, and a text-valued data map. */
export interface PushMessage {
  notification?: PushNotification;
  data?: Record<string, string>;
}

export class MessageError extends Error {}

const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

function hashOf(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('base64url');
}

function holdsProof(entry: TokenEntry, proof: string | null): boolean {
  if (!entry.proofHash || proof === null) return false;
  const a = Buffer.from(hashOf(proof));
  const b = Buffer.from(entry.proofHash);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** What getToken answers: the device token, and the device's proof when the token is new. */
export interface TokenAnswer {
  token: string;
  proof?: string;
}

/** Checks a message from outside and keeps only its known parts. */
export function checkMessage(value: unknown): PushMessage {
  if (typeof value !== 'object' || value === null) throw new MessageError('A message is a map');
  const { notification, data } = value as { notification?: unknown; data?: unknown };
  const message: PushMessage = {};
  if (notification !== undefined) {
    if (typeof notification !== 'object' || notification === null) throw new MessageError('The notification is a map');
    const { title, body } = notification as { title?: unknown; body?: unknown };
    if ((title !== undefined && typeof title !== 'string') || (body !== undefined && typeof body !== 'string')) throw new MessageError('Title and body are texts');
    message.notification = { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) };
  }
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new MessageError('The data is a map');
    for (const v of Object.values(data)) if (typeof v !== 'string') throw new MessageError('Data values are texts');
    message.data = { ...(data as Record<string, string>) };
  }
  return message;
}

/** Push messages: a token per browser, bound to its signed-in user, and delivery to the tabs holding it over the live connection as "messaging". */
export class MessagingService implements LiveService {
  private readonly attached = new Map<LiveConnection, string>();

  constructor(private readonly file: TokenFile) {}

  handle(conn: LiveConnection, op: string, args: unknown): unknown {
    const uid = conn.identity?.uid;
    if (!uid) throw new ServiceError('unauthenticated', 'Sign in to receive messages');
    const given = (args as { token?: unknown } | null)?.token;
    if (op === 'getToken') {
      const proof = (args as { proof?: unknown } | null)?.proof;
      return this.attach(conn, uid, typeof given === 'string' ? given : null, typeof proof === 'string' ? proof : null);
    }
    if (op === 'deleteToken') {
      if (typeof given === 'string' && this.file.tokens.get(given)?.uid === uid) {
        this.file.tokens.delete(given);
        this.file.save();
        for (const [c, t] of this.attached) if (t === given) this.attached.delete(c);
      }
      return null;
    }
    throw new ServiceError('unimplemented', `Unknown operation: ${op}`);
  }

  /** A tab that signs in as someone else stops hearing the messages of its token's earlier user. */
  identityChanged(conn: LiveConnection): void {
    const token = this.attached.get(conn);
    if (token && this.file.tokens.get(token)?.uid !== conn.identity?.uid) this.attached.delete(conn);
  }

  closed(conn: LiveConnection): void {
    this.attached.delete(conn);
  }

  /** Delivers to the open tabs of one device token; gives how many tabs it reached. */
  sendToToken(token: string, message: PushMessage): number {
    const owner = this.file.tokens.get(token)?.uid;
    if (!owner) return 0;
    const event = JSON.stringify({ messageId: crypto.randomUUID(), ...message });
    let reached = 0;
    for (const [conn, t] of this.attached) {
      if (t !== token || conn.identity?.uid !== owner || !conn.open) continue;
      conn.pushJson('messaging', event);
      reached += 1;
    }
    return reached;
  }

  /** Delivers to every device token of a user. */
  sendToUser(uid: string, message: PushMessage): number {
    let reached = 0;
    for (const [token, entry] of this.file.tokens) if (entry.uid === uid) reached += this.sendToToken(token, message);
    return reached;
  }

  /** Forgets every token of a user; their tabs hear nothing more. */
  dropTokensOf(uid: string): void {
    const tokens = this.tokensOf(uid);
    if (tokens.length === 0) return;
    for (const token of tokens) this.file.tokens.delete(token);
    this.file.save();
    for (const [conn, token] of this.attached) if (tokens.includes(token)) this.attached.delete(conn);
  }

  tokensOf(uid: string): string[] {
    return [...this.file.tokens].filter(([, e]) => e.uid === uid).map(([t]) => t);
  }

  private attach(conn: LiveConnection, uid: string, given: string | null, proof: string | null): TokenAnswer {
    const entry = given !== null && tokenPattern.test(given) ? this.file.tokens.get(given) : undefined;
    // One token per browser: when another user signs in there, the token follows the browser, but only when that
    // browser shows the device's proof; knowing someone's token is not enough to take their messages.
    if (given !== null && entry && (entry.uid === uid || holdsProof(entry, proof))) {
      if (entry.uid !== uid) {
        this.file.tokens.set(given, { ...entry, uid });
        this.file.save();
      }
      this.attached.set(conn, given);
      return { token: given };
    }
    const token = crypto.randomBytes(32).toString('base64url');
    const secret = crypto.randomBytes(32).toString('base64url');
    this.file.tokens.set(token, { uid, created: new Date().toISOString(), proofHash: hashOf(secret) });
    this.file.save();
    this.attached.set(conn, token);
    return { token, proof: secret };
  }
}
