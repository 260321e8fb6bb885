import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The feedback service's project id and the secret that administrators read feedback with. */
export interface FeedbackSettings {
  projectId: string;
  secret: string;
}

/**
 * From LOREWRIGHT_FEEDBACK_PROJECT_ID and LOREWRIGHT_FEEDBACK_SECRET. Without a secret, one is made
 * once and kept in the data directory (readable only by the cloud's user), so none ships in code.
 */
export function readFeedbackSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): FeedbackSettings {
  const projectId = env.LOREWRIGHT_FEEDBACK_PROJECT_ID?.trim() || 'lorewright-local';
  const configured = env.LOREWRIGHT_FEEDBACK_SECRET?.trim();
  if (configured) return { projectId, secret: configured };
  const file = path.join(dataDir, 'feedback_secret');
  if (fs.existsSync(file)) return { projectId, secret: fs.readFileSync(file, 'utf8').trim() };
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const secret = Array.from(crypto.randomBytes(32), (byte) => alphabet[byte % alphabet.length]).join('');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return { projectId, secret };
}
