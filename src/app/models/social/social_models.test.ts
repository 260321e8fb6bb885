/*
 * Runs the shared document checks over the social tables and shows that the default banner is
 * looked up at each read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { socialTables, testBanner } from '../model_tables.ts';
import { describeDocumentModel } from '../testing.ts';
import { LorewrightUser } from './user_model.ts';

const banner = testBanner;
// Set while tests are being collected, so the value is in force before the generated table tests
// run.
LorewrightUser.defaultBanner = banner;

socialTables.forEach(describeDocumentModel);

describe('LorewrightUser banner', () => {
  // The default is a static shared by the whole file, so a changed value would leak into later
  // tests.
  afterEach(() => {
    LorewrightUser.defaultBanner = banner;
  });

  it('follows the banner setting in force when the profile is read', () => {
    LorewrightUser.defaultBanner = 'https://storage.example/other.jpg';
    expect(LorewrightUser.fromMap({ id: 'uid_1' }).banner).toBe('https://storage.example/other.jpg');
  });

  it('keeps a banner of its own', () => {
    expect(LorewrightUser.fromMap({ banner: 'https://x.example/b.jpg' }).banner).toBe('https://x.example/b.jpg');
  });
});
