/*
 * Loads the settings from a running test cloud to see them arrive in administratorIds(), and feeds
 * readCloudSettings odd bodies, which must shorten or empty the list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { useTestCloud } from '../../../../../cloud/testing.ts';
import { administratorIds, loadCloudSettings, readCloudSettings } from './cloud_settings.ts';

describe('the cloud\'s settings', () => {
  const started = useTestCloud({ administratorIds: ['first_admin'] });

  it('name the administrators the cloud counts, also ones it names after it started', async () => {
    expect((await loadCloudSettings(started.cloud.url)).administratorIds).toEqual(['first_admin']);
    // The app keeps the ids of its last load, so this one becomes visible only after loading
    // again.
    started.cloud.administratorIds.add('later_admin');
    await loadCloudSettings(started.cloud.url);
    expect(administratorIds()).toEqual(['first_admin', 'later_admin']);
  });

  it.each([
    ['no map', null],
    ['a list', ['a']],
    ['no list of ids', { administratorIds: 'a,b' }],
  ])('read %s as naming nobody', (_what, body) => {
    expect(readCloudSettings(body).administratorIds).toEqual([]);
  });

  it('keep only the ids that are texts', () => {
    // The 3 fails the type check and the empty text the check after it.
    expect(readCloudSettings({ administratorIds: ['a', 3, '', 'b'] }).administratorIds).toEqual(['a', 'b']);
  });
});
