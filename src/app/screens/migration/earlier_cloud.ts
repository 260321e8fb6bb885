import { deleteApp, findApp, initializeApp, type App, type AppOptions } from '../../../platform/app/app.ts';
import { Auth, GoogleAuthProvider, bindLiveIdentity, getIdTokenOrNull, memoryPersistence, signInWithPopup, signOut, type User } from '../../../platform/auth/index.ts';
import { get, getDatabase, ref as databaseRef } from '../../../platform/database/index.ts';
import { setIdTokenSource } from '../../../platform/functions/id_token_source.ts';
import { getBytes, getStorage, ref, refFromURL } from '../../../platform/storage/index.ts';
import { appSettings } from '../../resources/app_settings.ts';
import { BackupError, maxTableBytes, type TableName } from './scripts/backup_tables.ts';

/** The name of the second cloud app, the earlier app's cloud. */
export const earlierAppName = 'plotkeeper';

export interface EarlierCloud {
  app: App;
  auth: Auth;
}

/** Connects to the earlier app's cloud as a second, named app with an authentication of its own. */
export function setupFirebaseApp(cloudUrl: string = appSettings.plotkeeperCloudUrl, options: Omit<AppOptions, 'cloudUrl'> = {}): EarlierCloud {
  const stale = findApp(earlierAppName);
  if (stale) deleteApp(stale);
  const app = initializeApp({ ...options, cloudUrl }, earlierAppName);
  // Kept in memory only: the earlier account is signed in while the screen is open, never after a reload.
  const auth = new Auth({ baseUrl: app.cloudUrl, persistence: memoryPersistence() });
  bindLiveIdentity(auth, app.live);
  // The earlier cloud's files are read with its own account's token, never this app's.
  setIdTokenSource(app, () => getIdTokenOrNull(auth));
  return { app, auth };
}

/** Signs in with the earlier cloud's Google sign-in; null when the user cancels. */
export async function signInWithGoogle(cloud: EarlierCloud): Promise<User | null> {
  try {
    return (await signInWithPopup(cloud.auth, new GoogleAuthProvider())).user;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
    throw error;
  }
}

/** Signs the earlier account out and, once that is done, deletes the second app. */
export async function closeEarlierCloud(cloud: EarlierCloud): Promise<void> {
  await signOut(cloud.auth).catch(() => undefined);
  deleteApp(cloud.app);
}

/** The earlier account's project list, one read. */
export async function readProjectList(cloud: EarlierCloud, uid: string): Promise<unknown> {
  return (await get(databaseRef(getDatabase(cloud.app), `databases/${uid}/projects/`))).val();
}

/** The file of one table of a backup; null when the backup has none. Keys are checked by the caller. */
export async function fetchTable(cloud: EarlierCloud, uid: string, projectKey: string, backupKey: string, table: TableName): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await getBytes(ref(getStorage(cloud.app), `databases/${uid}/projects/${projectKey}/${backupKey}/${table}.db`), maxTableBytes));
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'storage/object-not-found') return null;
    if (code === 'storage/download-too-large') throw new BackupError(table, 'the file is larger than 10 MiB');
    throw new BackupError(table, `the file could not be downloaded (${code ?? 'unknown error'})`);
  }
}

/** A picture of the earlier storage, up to 10 MiB; null for a URL of anywhere else or a picture that cannot be read. */
export async function fetchEarlierImage(cloud: EarlierCloud, url: string): Promise<Blob | null> {
  try {
    const bytes = await getBytes(refFromURL(getStorage(cloud.app), url), maxTableBytes);
    return new Blob([bytes], { type: 'image/png' });
  } catch {
    return null;
  }
}
