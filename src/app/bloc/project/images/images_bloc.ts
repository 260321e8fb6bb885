import type { QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { mImage } from '../../../models/project/image_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

export class ImageBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  imageList(projectId: string): StreamSource<QuerySnapshot> {
    return this.repository.imageList(projectId);
  }

  updateImage(projectId: string, image: mImage): Promise<void> {
    return this.repository.updateImage(projectId, image);
  }

  /** Awaitable, so that the gallery learns when the delete failed. */
  deleteImage(projectId: string, imageId: string): Promise<void> {
    return this.repository.deleteImage(projectId, imageId);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}
