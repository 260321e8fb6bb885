import { isBackupKey } from '../../helpers/id_forms.ts';

/** A project of the earlier app's list: its key, its name, and its backup keys oldest first (null: no backups). */
export interface EarlierProject {
  key: string;
  name: string;
  backups: string[] | null;
}

export const unnamedProjectName = 'Imported project';

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The projects of the list in its own order. Keys that could not name a storage folder are left out, projects and
 * backups alike; a project without a text name gets "Imported project".
 */
export function parseProjectList(value: unknown): EarlierProject[] {
  if (!isMap(value)) return [];
  const projects: EarlierProject[] = [];
  for (const [key, project] of Object.entries(value)) {
    if (!isBackupKey(key) || !isMap(project)) continue;
    const name = typeof project.name === 'string' ? project.name : unnamedProjectName;
    const backups = isMap(project.backups) ? Object.keys(project.backups).filter(isBackupKey).sort() : null;
    projects.push({ key, name, backups });
  }
  return projects;
}

/** "yyyy_MM_dd_HH_mm_ss" reads "yyyy-MM-dd HH:mm:ss"; a key too short for that shows as it is. */
export function backupLabel(key: string): string {
  if (key.length < 17) return key;
  const chars = [...key.replace(/_/g, '-')];
  chars[10] = ' ';
  chars[13] = ':';
  chars[16] = ':';
  return chars.join('');
}
