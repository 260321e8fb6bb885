import { afterAll } from 'vitest';
import { useTestCloud, type TestCloud } from '../../../cloud/testing.ts';
import { signedInTab, type SignedInTab } from './tabs.ts';

export interface CloudAndTabs {
  readonly cloud: TestCloud;
  /** A new account signed in on its own tab; closed with the cloud. */
  user(): Promise<SignedInTab>;
}

/** A cloud started before the tests of the enclosing block and closed after them, with signed-in tabs on it. */
export function useCloudAndTabs(): CloudAndTabs {
  const started = useTestCloud();
  const closers: (() => void)[] = [];
  // Registered after the cloud's own: after-all hooks run last first, so the tabs close before the cloud.
  afterAll(() => closers.forEach((close) => close()));
  return {
    get cloud() {
      return started.cloud;
    },
    // Closes over the cloud rather than `this`, so that the function can be handed on alone.
    async user() {
      const tab = await signedInTab(started.cloud.url);
      closers.push(tab.close);
      return tab;
    },
  };
}
