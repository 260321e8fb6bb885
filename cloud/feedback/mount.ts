/*
 * Opens the feedback store, puts its routes on the server and closes the store along with the
 * server. The project id and secret are read once here, so a later change in the environment or
 * the secret's file counts only from the next mount.
 */
import type { RequestIdentifier } from '../rules/request_identity.ts';
import type { CloudServer } from '../server.ts';
import type { CloudSettings } from '../settings.ts';
import { feedbackRoutes } from './feedback_routes.ts';
import { readFeedbackSettings } from './feedback_settings.ts';
import { FeedbackStore } from './feedback_store.ts';
import { WriteQuota, type WriteQuotaOptions } from '../live/write_quota.ts';

/** Mounts the in-app feedback service at /feedback. */
export function mountFeedback(server: CloudServer, settings: CloudSettings, identify: RequestIdentifier, quota: WriteQuotaOptions): FeedbackStore {
  const store = new FeedbackStore(settings.dataDir, settings.feedbackMaxBytes);
  server.addRoute('/feedback', feedbackRoutes(store, readFeedbackSettings(settings.dataDir), identify, new WriteQuota(quota), new Set(settings.trustedProxies ?? [])));
  server.onClose(() => store.close());
  return store;
}
