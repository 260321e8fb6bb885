import { httpGet } from '../../../../platform/http/index.ts';

/** What the cloud tells every app at start; it keeps deciding the rights itself. */
export interface CloudSettingsAnswer {
  /** The user ids of the administrators, for showing the administration menus. */
  readonly administratorIds: readonly string[];
}

let known: readonly string[] = Object.freeze([]);
const listeners = new Set<() => void>();

/** The administrators the cloud named at start; none until it has answered. */
export function administratorIds(): readonly string[] {
  return known;
}

export function onAdministratorIdsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads the cloud's answer; a malformed one names nobody. */
export function readCloudSettings(body: unknown): CloudSettingsAnswer {
  const ids = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).administratorIds : undefined;
  return { administratorIds: Object.freeze(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : []) };
}

/** Asks the cloud at `origin` for its settings and keeps them; fails when no answer arrives. */
export async function loadCloudSettings(origin: string): Promise<CloudSettingsAnswer> {
  const answer = await httpGet(`${origin}/settings`);
  if (answer.status !== 200) throw new Error(`The cloud's settings answered ${answer.status}`);
  const settings = readCloudSettings(JSON.parse(answer.text()) as unknown);
  known = settings.administratorIds;
  for (const listener of [...listeners]) listener();
  return settings;
}
