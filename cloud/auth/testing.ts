import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CloudServer } from '../server.ts';
import type { CloudSettings } from '../settings.ts';
import type { AuthService } from './auth_service.ts';
import { mountAuth, type MountAuthOptions } from './mount.ts';

export interface AuthAnswer {
  status: number;
  body: Record<string, unknown> & { error?: { code: string; message: string } };
}

/** Calls one JSON endpoint under /auth/. */
export async function callAuth(baseUrl: string, name: string, body: Record<string, unknown> = {}, idToken?: string): Promise<AuthAnswer> {
  const response = await fetch(`${baseUrl}/auth/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as AuthAnswer['body'] };
}

let emails = 0;

/** An address no account of this run has yet. */
export function freshEmail(name: string): string {
  emails += 1;
  return `${name}${emails}.${Date.now()}@example.com`;
}

/** A clock that tests move by hand. */
export class TestClock {
  constructor(public time = Date.UTC(2026, 0, 1)) {}
  readonly now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

/** A cloud with only authentication mounted, so that a test can give it a clock and limits. */
export async function startAuthCloud(
  options: MountAuthOptions & { dataDir?: string } & Pick<CloudSettings, 'listenMode' | 'trustedProxies'> = {},
): Promise<{ url: string; port: number; auth: AuthService; dataDir: string; close(): Promise<void> }> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-auth-'));
  const server = new CloudServer({ port: 0, dataDir, appDir: path.resolve('dist'), listenMode: options.listenMode, trustedProxies: options.trustedProxies });
  const auth = await mountAuth(server, server.settings, options);
  const port = await server.listen();
  return {
    url: `http://localhost:${port}`,
    port,
    auth,
    dataDir,
    close: async () => {
      await server.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The newest link in the outbox page for an address, as a user would click it. */
export async function latestMailLink(baseUrl: string, recipient: string, mode: 'verifyEmail' | 'resetPassword'): Promise<string> {
  const html = await (await fetch(`${baseUrl}/outbox`)).text();
  for (const article of html.split('<article>').slice(1)) {
    if (!article.includes(`To ${recipient} `)) continue;
    const href = /href="([^"]+)"/.exec(article)?.[1]?.replace(/&amp;/g, '&');
    if (href?.includes(`mode=${mode}`)) return new URL(href, baseUrl).toString();
  }
  throw new Error(`No ${mode} mail for ${recipient}`);
}

export function codeOf(link: string): string {
  return new URL(link).searchParams.get('oobCode') ?? '';
}
