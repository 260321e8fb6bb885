import { argbToCss } from '../../../resources/defaults/colors.ts';
import { lightCardColor } from '../../../resources/themes.ts';
import { boldFont, fontStack, regularFont } from '../../../resources/fonts.ts';
import { primaryTextColor, secondaryTextColor } from '../../../widgets/texts.tsx';

/** The picture's layout size and the ratio it is saved at: 2250 pixels square. */
export const pictureSize = 750;
export const pictureRatio = 3;

export interface PictureContent {
  name: string;
  description: string;
  /** A loaded cover, or null while none could be loaded. */
  cover: CanvasImageSource & { width: number; height: number } | null;
  branding: boolean;
}

/** Breaks a text into lines no wider than `width`, keeping its own line breaks. */
export function wrapLines(measure: (text: string) => number, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(next) > width) {
        lines.push(line);
        line = word;
      } else {
        line = next;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** Draws the cover cut to fill the box, centred. */
function drawCover(context: CanvasRenderingContext2D, cover: NonNullable<PictureContent['cover']>, width: number, height: number): void {
  const scale = Math.max(width / cover.width, height / cover.height);
  const sw = width / scale;
  const sh = height / scale;
  context.drawImage(cover, (cover.width - sw) / 2, (cover.height - sh) / 2, sw, sh, 0, 0, width, height);
}

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
  context.fill();
}

/**
 * Draws the promotional picture onto the canvas at the given ratio: the cover at the top, the card
 * with the name and description over its lower part, and the branding line near the bottom.
 */
export function drawChallengePicture(canvas: HTMLCanvasElement, content: PictureContent, ratio: number): void {
  canvas.width = pictureSize * ratio;
  canvas.height = pictureSize * ratio;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.scale(ratio, ratio);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, pictureSize, pictureSize);
  if (content.cover) drawCover(context, content.cover, pictureSize, 450);
  // The card: 339 from the top, 12 in from each side, 24 above the bottom.
  const card = { x: 12, y: 339, width: pictureSize - 24, height: 411 - 24 };
  context.fillStyle = argbToCss(lightCardColor);
  roundedRect(context, card.x, card.y, card.width, card.height, 16);
  context.save();
  context.beginPath();
  context.rect(card.x, card.y, card.width, card.height - 12);
  context.clip();
  const left = card.x + 32;
  const textWidth = card.width - 64;
  let y = card.y + 18 + 2;
  context.textBaseline = 'top';
  context.fillStyle = argbToCss(primaryTextColor);
  context.font = `48px ${fontStack(boldFont)}`;
  for (const line of wrapLines((t) => context.measureText(t).width, content.name, textWidth)) {
    context.fillText(line, left, y);
    y += 58;
  }
  y += 4;
  context.font = `29px ${fontStack(regularFont)}`;
  for (const line of wrapLines((t) => context.measureText(t).width, content.description, textWidth)) {
    context.fillText(line, left, y);
    y += 36;
  }
  context.restore();
  if (content.branding) {
    context.fillStyle = argbToCss(secondaryTextColor);
    context.font = `24px ${fontStack(regularFont)}`;
    context.textAlign = 'center';
    context.textBaseline = 'bottom';
    context.fillText('# L O R E W R I G H T', pictureSize / 2, pictureSize - 48);
  }
}

/** Loads the cover for drawing; null when it cannot be loaded or read back from a canvas. */
export function loadCover(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (url === '') {
      resolve(null);
      return;
    }
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}
