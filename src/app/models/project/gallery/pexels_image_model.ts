/** The sizes of a stock photo; a member's text form is "ImageFormats." and the size's name. */
export const ImageFormats = {
  original: 'ImageFormats.original',
  large: 'ImageFormats.large',
  large2x: 'ImageFormats.large2x',
  medium: 'ImageFormats.medium',
  small: 'ImageFormats.small',
  portrait: 'ImageFormats.portrait',
  landscape: 'ImageFormats.landscape',
  tiny: 'ImageFormats.tiny',
} as const;

export type ImageFormats = (typeof ImageFormats)[keyof typeof ImageFormats];

/** Every size, in the order of the enumeration. */
export const imageFormatValues: readonly ImageFormats[] = Object.freeze(Object.values(ImageFormats));

const formatPrefix = 'ImageFormats.';

/** The name under which a size is keyed in a search result's "src" map. */
export function imageFormatName(format: ImageFormats): string {
  return format.slice(formatPrefix.length);
}

/** The URL of one size of a stock photo. */
export class PhotoSource {
  url: string | null;

  constructor(url: string | null = null) {
    this.url = url;
  }
}

export interface PhotoFields {
  id?: number | null;
  src?: Record<string, PhotoSource> | null;
}

/** One result of the stock-photo search; kept in memory only. */
export class Photo {
  id: number | null;
  src: Record<string, PhotoSource>;

  constructor(fields: PhotoFields = {}) {
    this.id = fields.id ?? null;
    this.src = fields.src ?? {};
  }

  get(format: ImageFormats): string | null {
    return this.src[imageFormatName(format)]?.url ?? null;
  }
}

/**
 * One hit of the search as a photo, or null when it has no "src" or its fields are not of their
 * types; the grid shows such a hit as an empty cell.
 */
export function photoFromHit(hit: unknown): Photo | null {
  if (typeof hit !== 'object' || hit === null || Array.isArray(hit)) return null;
  const map = hit as Record<string, unknown>;
  const src = map.src;
  if (typeof src !== 'object' || src === null || Array.isArray(src)) return null;
  if (![map.id, map.width, map.height].every(Number.isSafeInteger)) return null;
  if (![map.url, map.photographer, map.photographer_url].every((value) => typeof value === 'string')) return null;
  const sizes: Record<string, PhotoSource> = {};
  for (const format of imageFormatValues) {
    const url = (src as Record<string, unknown>)[imageFormatName(format)];
    if (typeof url !== 'string') return null;
    sizes[imageFormatName(format)] = new PhotoSource(url);
  }
  return new Photo({ id: map.id as number, src: sizes });
}
