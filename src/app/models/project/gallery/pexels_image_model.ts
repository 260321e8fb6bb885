/** The size names of a stock photo, in their order. */
export const ImageFormats = ['original', 'large', 'large2x', 'medium', 'small', 'portrait', 'landscape', 'tiny'] as const;
export type ImageFormat = (typeof ImageFormats)[number];

/** The text form of a size: "ImageFormats." and its name. */
export function imageFormatToString(format: ImageFormat): string {
  return `ImageFormats.${format}`;
}

/** The URL of a photo at one size. */
export class PhotoSource {
  constructor(readonly url: string) {}
}

/** One hit of the stock-photo search: its id and the URL of each size. */
export class Photo {
  constructor(
    readonly id: number,
    readonly src: ReadonlyMap<string, PhotoSource>,
  ) {}

  /** The URL of a size, given by its text form or its bare name. */
  get(format: string): string | undefined {
    return this.src.get(format.replace(/^ImageFormats\./, ''))?.url;
  }

  /**
   * A hit of the search, or null when it has no "src" or its fields are not of their types; the grid
   * shows such a hit as an empty cell.
   */
  static fromHit(hit: unknown): Photo | null {
    if (typeof hit !== 'object' || hit === null || Array.isArray(hit)) return null;
    const map = hit as Record<string, unknown>;
    const src = map.src;
    if (typeof src !== 'object' || src === null || Array.isArray(src)) return null;
    if (![map.id, map.width, map.height].every(Number.isSafeInteger)) return null;
    if (![map.url, map.photographer, map.photographer_url].every((value) => typeof value === 'string')) return null;
    const sizes = new Map<string, PhotoSource>();
    for (const format of ImageFormats) {
      const url = (src as Record<string, unknown>)[format];
      if (typeof url !== 'string') return null;
      sizes.set(format, new PhotoSource(url));
    }
    return new Photo(map.id as number, sizes);
  }
}
