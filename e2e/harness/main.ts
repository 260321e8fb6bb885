// Puts the platform clients on the page so that browser tests can drive them directly.
import { getApp, initializeApp } from '../../src/platform/app/app.ts';
import * as analytics from '../../src/platform/analytics/index.ts';
import * as auth from '../../src/platform/auth/index.ts';
import * as bucket from '../../src/platform/bucket/index.ts';
import * as crash from '../../src/platform/crash/index.ts';
import * as database from '../../src/platform/database/index.ts';
import * as firestore from '../../src/platform/firestore/index.ts';
import * as functions from '../../src/platform/functions/index.ts';
import * as links from '../../src/platform/links/index.ts';
import * as messaging from '../../src/platform/messaging/index.ts';
import * as storage from '../../src/platform/storage/index.ts';

const app = initializeApp();
// Binds itself to the app's live connection.
const authInstance = auth.getAuth(app);

/**
 * The type of window.lorewright is taken from this object, so a client added here is at once known
 * to the page functions of the tests.
 */
const harness = {
  app,
  getApp,
  firestore,
  db: firestore.getFirestore(app),
  auth,
  authInstance,
  functions,
  database,
  storage,
  bucket,
  messaging,
  links,
  analytics,
  crash,
};

declare global {
  interface Window {
    lorewright: typeof harness;
  }
}

window.lorewright = harness;
// Tests wait for this text before they touch window.lorewright. It is set last, so a client that
// throws while being set up leaves the status unchanged and the waiting test fails.
document.getElementById('status')!.textContent = 'ready';
