import { afterAll, beforeAll } from 'vitest';
import { startTestCloud, type TestCloud, type TestCloudOptions } from '../../../cloud/testing.ts';
import type { Firestore } from '../firestore/firestore.ts';
import { openTab } from './tabs.ts';

export interface OpenCloud {
  readonly cloud: TestCloud;
  readonly db: Firestore;
  /** A second tab, to see one tab's writes arrive in another. */
  readonly other: Firestore;
  close(): Promise<void>;
}

/** A cloud that asks no access rules (unless `settings` say otherwise), with two tabs on it: for tests of the store client itself. */
export async function openCloudWithTwoTabs(settings: TestCloudOptions = { openAccess: true }): Promise<OpenCloud> {
  const cloud = await startTestCloud(settings);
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

/**
 * The same for the tests of the enclosing block: opened before them and handed to `take` (which may seed it),
 * closed after them.
 */
export function withTwoTabs(take: (opened: OpenCloud) => void | Promise<void>, settings?: TestCloudOptions): void {
  let opened: OpenCloud | undefined;
  beforeAll(async () => {
    opened = await openCloudWithTwoTabs(settings);
    await take(opened);
  });
  afterAll(() => opened?.close());
}
