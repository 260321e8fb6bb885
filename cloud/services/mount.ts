/*
 * Registers the stock-photo, avatar, initials-avatar and dictionary handlers on the server, each
 * under its own base path, and returns the merged settings. The merge comes first because the
 * stock-photo and avatar routes are built from it.
 */
import type http from 'node:http';
import type { RequestIdentifier } from '../rules/request_identity.ts';
import type { CloudServer } from '../server.ts';
import { avatarRoutes, avatarsBase } from './avatars.ts';
import { dictionaryBase, dictionaryRoutes } from './dictionary.ts';
import { initialsAvatarRoutes, initialsAvatarsBase } from './initials_avatars.ts';
import { readServiceSettings, type ServiceSettings } from './service_settings.ts';
import { stockPhotoRoutes, stockPhotosBase } from './stock_photos.ts';

export interface ServicesOptions {
  identify: RequestIdentifier;
  /** The address a request came from, past trusted proxies. */
  addressOf(req: http.IncomingMessage): string;
  publicUrl: () => string;
  settings?: Partial<ServiceSettings>;
}

/** Mounts the stand-ins for outside web APIs under /services/. */
export function mountServices(server: CloudServer, options: ServicesOptions): ServiceSettings {
  // The spread is shallow: a quota in options.settings replaces the whole default quota, not just
  // the fields it names.
  const settings = { ...readServiceSettings(), ...options.settings };
  server.addRoute(stockPhotosBase, stockPhotoRoutes(settings, options.identify, options.publicUrl));
  const avatars = avatarRoutes({ addressOf: options.addressOf, quota: settings.avatarQuota });
  server.addRoute(avatarsBase, avatars.handler);
  // The avatar routes come with a close() of their own, so it is tied to the server's closing.
  server.onClose(() => avatars.close());
  server.addRoute(initialsAvatarsBase, initialsAvatarRoutes());
  server.addRoute(dictionaryBase, dictionaryRoutes());
  return settings;
}
