import { Timestamp } from '../../../../../platform/firestore/index.ts';
import type { ImageBloc } from '../../../../bloc/project/images/images_bloc.ts';
import { mImage } from '../../../../models/project/image_model.ts';

/** Where a gallery record's picture came from. */
export const ImageOrigin = { upload: 1, stockPhoto: 2 } as const;

/** The gallery record of a picture just uploaded or picked. */
export function galleryRecord(origin: number, url: string, now: Date = new Date()): mImage {
  return new mImage({ id: `image_${now.getTime()}`, deleted: false, date: Timestamp.fromDate(now), origin, url });
}

/** Records the picture in the project's gallery without waiting: the caller already has its URL. */
export function addToLibrary(bloc: ImageBloc, projectId: string, origin: number, url: string): void {
  bloc.updateImage(projectId, galleryRecord(origin, url)).catch(() => undefined);
}
