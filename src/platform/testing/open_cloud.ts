import { startTestCloud } from '../../../cloud/testing.ts';
import type { Firestore } from '../firestore/firestore.ts';
import { openTab } from './tabs.ts';

export interface OpenCloud {
  readonly cloud: Awaited<ReturnType<typeof startTestCloud>>;
  readonly db: Firestore;
  /** A second tab, to see one tab's writes arrive in another. */
  readonly other: Firestore;
  close(): Promise<void>;
}

/** A cloud that asks no access rules, with two tabs on it: for tests of the store client itself. */
export async function openCloudWithTwoTabs(): Promise<OpenCloud> {
  const cloud = await startTestCloud({ openAccess: true });
  const a = openTab(cloud.url);
  const b = openTab(cloud.url);
  return {
    cloud,
    db: a.db,
    other: b.db,
    close: async () => {
      a.close();
      b.close();
      await cloud.close();
    },
  };
}
