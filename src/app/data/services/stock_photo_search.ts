import type { App } from '../../../platform/app/app.ts';
import { authorizationHeaders } from '../../../platform/functions/id_token_source.ts';
import { appSettings } from '../../resources/app_settings.ts';
import { httpGet } from '../../../platform/http/index.ts';

/** The first page of a search: what the service answered, and its "photos" when it answered 200. */
export interface StockPhotoAnswer {
  status: number;
  photos: unknown[];
}

/** The most hits one search shows; there is no paging. */
export const stockPhotosPerSearch = 80;

/**
 * One search of the stock-photo service. An empty text asks nothing. Fails when no answer arrives or
 * a 200 answer is no JSON with a "photos" list.
 */
export async function fetchPexelImage(searchText: string, host: string, headers: Readonly<Record<string, string>>): Promise<StockPhotoAnswer> {
  if (searchText === '') return { status: 200, photos: [] };
  const answer = await httpGet(`${host}/v1/search`, {
    query: [
      ['query', searchText],
      ['per_page', String(stockPhotosPerSearch)],
      ['page', '1'],
    ],
    headers,
  });
  if (answer.status !== 200) return { status: answer.status, photos: [] };
  const body = JSON.parse(answer.text()) as unknown;
  const photos = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).photos : undefined;
  if (!Array.isArray(photos)) throw new TypeError('The answer holds no list of photos');
  return { status: 200, photos };
}

/** A search as the signed-in user of the app, at the stock-photo host of the build. */
export async function searchStockPhotos(app: App, searchText: string): Promise<StockPhotoAnswer> {
  if (searchText === '') return { status: 200, photos: [] };
  return fetchPexelImage(searchText, appSettings.stockPhotoHost, await authorizationHeaders(app));
}
