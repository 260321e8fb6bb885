// Puts the platform clients on the page so that browser tests can drive them directly.
import { getApp, initializeApp } from '../../src/platform/app/app.ts';
import * as auth from '../../src/platform/auth/index.ts';
import * as firestore from '../../src/platform/firestore/index.ts';

const app = initializeApp();

const harness = { app, getApp, firestore, db: firestore.getFirestore(app), auth, authInstance: auth.getAuth() };

declare global {
  interface Window {
    lorewright: typeof harness;
  }
}

window.lorewright = harness;
document.getElementById('status')!.textContent = 'ready';
