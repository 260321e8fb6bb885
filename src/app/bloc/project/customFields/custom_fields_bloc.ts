import type { QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { CustomField } from '../../../models/project/custom_field_model.ts';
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

  /**
   * A new unnamed field of the tool at the given place, under "cfield_" and the time in
   * milliseconds; a field made in the same millisecond is never replaced, the next free one is taken.
   */
  createCustomField(projectId: string, type: number, order: number, now: number = Date.now()): Promise<string> {
    return this.repository.createCustomField(
      projectId,
      (id) => new CustomField({ id, deleted: false, name: '', order, type }).toMap(),
      (attempt) => `cfield_${now + attempt}`,
    );
  }

  renameCustomField(projectId: string, fieldId: string, name: string): Promise<void> {
    return this.repository.renameCustomField(projectId, fieldId, name);
  }

  /** The fields' new places, in one batch (up to 500). */
  writeOrders(projectId: string, orders: readonly { id: string; order: number }[]): Promise<void> {
    return this.repository.writeCustomFieldOrders(projectId, orders);
  }

  /** Deletes a field and renumbers the rest in the same batch. */
  deleteCustomField(projectId: string, fieldId: string, orders: readonly { id: string; order: number }[]): Promise<void> {
    return this.repository.writeCustomFieldOrders(projectId, orders, fieldId);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}
