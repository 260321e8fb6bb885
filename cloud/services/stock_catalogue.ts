import { encodePng } from './png.ts';

/** The size names of a hit's "src", in their order. */
export const photoSizes = ['original', 'large', 'large2x', 'medium', 'small', 'portrait', 'landscape', 'tiny'] as const;
export type PhotoSize = (typeof photoSizes)[number];

const sizeBoxes: Record<PhotoSize, readonly [number, number]> = {
  original: [1200, 800],
  large2x: [940, 627],
  large: [640, 427],
  medium: [350, 233],
  small: [200, 133],
  portrait: [400, 600],
  landscape: [600, 400],
  tiny: [140, 93],
};

const subjects = ['mountain', 'forest', 'river', 'castle', 'desert', 'ocean', 'city', 'meadow', 'canyon', 'island', 'tower', 'harbour'];
const moods = ['dawn', 'dusk', 'night', 'autumn', 'winter', 'spring'];
const photographers = ['Ada Brook', 'Bea Lind', 'Cyr Hale', 'Dov Marsh'];

export interface CatalogueEntry {
  id: number;
  words: readonly string[];
  hue: number;
  photographer: string;
}

/** A few dozen made-up photos, each a colour field named by two words. */
export const catalogue: readonly CatalogueEntry[] = Array.from({ length: 36 }, (_, i) => ({
  id: 1000 + i,
  words: [subjects[i % subjects.length]!, moods[Math.floor(i / subjects.length) * 2 + (i % 2)]!],
  hue: (i * 47) % 360,
  photographer: photographers[i % photographers.length]!,
}));

/** The entries a query finds: those with a word that begins with one of the query's words. */
export function searchCatalogue(query: string): CatalogueEntry[] {
  const terms = query.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((term) => term !== '');
  return catalogue.filter((entry) => terms.some((term) => entry.words.some((word) => word.startsWith(term))));
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const cache = new Map<string, Buffer>();

/** The picture of one entry at one size: a lit gradient with a sun, drawn once and kept. */
export function cataloguePicture(entry: CatalogueEntry, size: PhotoSize): Buffer {
  const name = `${entry.id}/${size}`;
  const kept = cache.get(name);
  if (kept) return kept;
  const [width, height] = sizeBoxes[size];
  const sunX = width * 0.7;
  const sunY = height * 0.3;
  const radius = Math.min(width, height) * 0.12;
  const png = encodePng(width, height, (x, y) => {
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < radius ** 2) return hsl((entry.hue + 40) % 360, 0.9, 0.8);
    return hsl(entry.hue, 0.55, 0.25 + 0.45 * (1 - y / height));
  });
  cache.set(name, png);
  return png;
}

export function sizeOf(size: PhotoSize): readonly [number, number] {
  return sizeBoxes[size];
}

/** A hit in the search's answer shape; pictures are served under `base`. */
export function hitOf(entry: CatalogueEntry, base: string): Record<string, unknown> {
  const [width, height] = sizeBoxes.original;
  const slug = entry.photographer.toLowerCase().replace(/\s+/g, '-');
  return {
    id: entry.id,
    width,
    height,
    url: `${base}/photos/${entry.id}`,
    photographer: entry.photographer,
    photographer_url: `${base}/photographers/${slug}`,
    src: Object.fromEntries(photoSizes.map((size) => [size, `${base}/catalogue/${entry.id}/${size}.png`])),
  };
}
