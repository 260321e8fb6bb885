import type { AdminStore } from './admin.ts';

const coversPath = 'default/images/covers';

/** The book covers the cloud ships, served with the app's assets. */
export const shippedCovers: readonly { id: string; url: string }[] = [1, 2, 3, 4].map((n) => ({
  id: 'cover_' + n,
  url: '/assets/images/covers/cover_' + n + '.svg',
}));

/** Seeds the default book covers when there are none yet; a list kept by administrators stays as it is. */
export function seedDefaultCovers(admin: AdminStore): void {
  if (admin.list(coversPath).length > 0) return;
  for (const cover of shippedCovers) admin.set(`${coversPath}/${cover.id}`, { ...cover });
}
