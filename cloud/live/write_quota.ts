import { limitedClient } from '../client_address.ts';
import { RateLimiter } from './rate_limit.ts';

export interface QuotaRate {
  /** Writes allowed at once, and refilled per second. */
  burst: number;
  perSecond: number;
}

export interface WriteQuotaOptions {
  perClient: QuotaRate;
  global: QuotaRate;
}

/** Which quota a write was refused by, or null when it may go ahead. */
export type QuotaRefusal = 'client' | 'global' | null;

const maxTrackedClients = 10_000;

/** Writes of one kind from anyone: each client has its own allowance, and all of them together one more. */
export class WriteQuota {
  private readonly clients = new Map<string, RateLimiter>();
  private readonly all: RateLimiter;

  constructor(private readonly options: WriteQuotaOptions) {
    this.all = new RateLimiter(options.global.burst, options.global.perSecond);
  }

  take(client: string): QuotaRefusal {
    let mine = this.clients.get(client);
    if (!mine) {
      if (this.clients.size >= maxTrackedClients) this.forgetIdle();
      mine = new RateLimiter(this.options.perClient.burst, this.options.perClient.perSecond);
      this.clients.set(client, mine);
    }
    if (!mine.available()) return 'client';
    if (!this.all.take()) return 'global';
    mine.take();
    return null;
  }

  /** Clients whose allowance has filled up again are remembered no longer; they would start full anyway. */
  private forgetIdle(): void {
    for (const [client, limiter] of this.clients) if (limiter.full()) this.clients.delete(client);
    if (this.clients.size >= maxTrackedClients) this.clients.clear();
  }
}

/** Who a write counts against: the signed-in user, else the address (or IPv6 network) it came from. */
export function quotaClient(uid: string | null | undefined, address: string | undefined): string {
  return uid ? `uid:${uid}` : `address:${limitedClient(address ?? 'unknown')}`;
}

/** Quotas of the writes anyone may send, signed in or not. */
export interface WriteQuotaSettings {
  analytics: WriteQuotaOptions;
  crash: WriteQuotaOptions;
  feedback: WriteQuotaOptions;
}

export const defaultWriteQuotas: WriteQuotaSettings = {
  analytics: { perClient: { burst: 300, perSecond: 5 }, global: { burst: 5000, perSecond: 200 } },
  crash: { perClient: { burst: 20, perSecond: 0.2 }, global: { burst: 500, perSecond: 10 } },
  feedback: { perClient: { burst: 5, perSecond: 1 / 60 }, global: { burst: 50, perSecond: 0.2 } },
};
