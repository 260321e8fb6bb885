import type { QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { CustomField } from '../../../models/project/custom_field_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

/** The custom fields of one built-in tool; the type is that tool's number. */
export class CustomFieldsBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  customFieldList(projectId: string, type: number): StreamSource<QuerySnapshot> {
    return this.repository.customFieldList(projectId, type);
  }

  getCustomFieldList(projectId: string, type: number): Promise<QuerySnapshot> {
    return this.repository.getCustomFieldList(projectId, type);
  }

  updateCustomField(projectId: string, field: CustomField): Promise<void> {
    return this.repository.updateCustomField(projectId, field);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}
