import { afterAll, beforeAll } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { signedInTab, type SignedInTab } from './tabs.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

export interface CloudAndTabs {
  readonly cloud: TestCloud;
  /** A new account signed in on its own tab; closed with the cloud. */
  user(): Promise<SignedInTab>;
}

/** A cloud started before the tests of the enclosing block and closed after them, with signed-in tabs on it. */
export function useCloudAndTabs(): CloudAndTabs {
  let started: TestCloud | undefined;
  const closers: (() => void)[] = [];
  beforeAll(async () => {
    started = await startTestCloud();
  });
  afterAll(async () => {
    closers.forEach((close) => close());
    await started?.close();
  });
  const cloud = (): TestCloud => {
    if (!started) throw new Error('the cloud is not started yet');
    return started;
  };
  return {
    get cloud() {
      return cloud();
    },
    // Closes over the cloud rather than `this`, so that the function can be handed on alone.
    async user() {
      const tab = await signedInTab(cloud().url);
      closers.push(tab.close);
      return tab;
    },
  };
}
