/** The largest picture the cropper starts from, and the largest crop that is uploaded. */
export const pickedImageBound = { width: 1080, height: 1080 } as const;
export const croppedImageBound = { width: 480, height: 640 } as const;

/** A width and height scaled down (never up) to fit inside the bound, keeping the ratio. */
export function fitWithin(width: number, height: number, bound: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, bound.width / width, bound.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LoadedImage {
  /** An object URL of the scaled picture; revoke it when done. */
  url: string;
  width: number;
  height: number;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** Decodes a picked file and scales it into the bound as PNG; null when it is no picture the browser can read. */
export async function scaledPng(file: Blob, bound: { width: number; height: number } = pickedImageBound): Promise<{ blob: Blob; width: number; height: number } | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) return null;
    const size = fitWithin(bitmap.width, bitmap.height, bound);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvasBlob(canvas);
    return blob ? { blob, ...size } : null;
  } finally {
    bitmap.close();
  }
}

/** Decodes a picked file and scales it into the picker's bound; null when it is no picture the browser can read. */
export async function loadScaledImage(file: Blob): Promise<LoadedImage | null> {
  const scaled = await scaledPng(file);
  return scaled ? { url: URL.createObjectURL(scaled.blob), width: scaled.width, height: scaled.height } : null;
}

/** Cuts the area out of the picture and encodes it as PNG within the upload's bound, so that a ".png" key is true. */
export async function cropToPng(url: string, area: Area): Promise<Blob | null> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    return null;
  }
  const size = fitWithin(area.width, area.height, croppedImageBound);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return canvasBlob(canvas);
}
