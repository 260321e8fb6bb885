/*
 * Checks how CustomFieldsBloc creates, moves and deletes custom fields against a test cloud. The
 * new places are worked out by the screen's own order helpers and written through the controller,
 * then the stored fields are read back through the admin access. A commit listener counts the
 * documents in each batch.
 */
import { describe, expect, it } from 'vitest';
import { collection } from '../../../../platform/firestore/index.ts';
import { seedProject, type SignedInClient, type TestCloud, withCloudClient } from '../../../data/testing.ts';
import { CustomField } from '../../../models/project/custom_field_model.ts';
import { ProjectsFirestoreProvider } from '../../../resources/firestoreProviders/projects_firestore_provider.ts';
import { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { ordersAfterDelete, ordersAfterMove } from '../../../screens/project/customizeTools/tools/custom_field_orders.ts';
import { CustomFieldsBloc } from './custom_fields_bloc.ts';

let cloud: TestCloud;
let user: SignedInClient;
let bloc: CustomFieldsBloc;

withCloudClient((started) => {
  // The parentheses are needed: a statement starting with a brace would be read as a block.
  ({ cloud, client: user } = started);
  bloc = new CustomFieldsBloc(new ProjectsRepository(new ProjectsFirestoreProvider(collection(user.db, 'projects'))));
});

/**
 * Reads the stored fields in order of place, those marked deleted included; a field without an
 * order sorts as 0.
 */
const fieldsOf = (pid: string) =>
  cloud.store.admin
    .list(`projects/${pid}/custom_fields`)
    .map((entry) => CustomField.fromMap(entry.data))
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));

describe('custom fields of a built-in tool', () => {
  it('never replaces a field made in the same millisecond', async () => {
    const pid = seedProject(cloud, user.uid);
    const first = await bloc.createCustomField(pid, 0, 1, 1_700_000_000_000);
    // The rename marks the first field, so if the second creation replaced it, the name "Rank"
    // would be lost.
    await bloc.renameCustomField(pid, first, 'Rank');
    const second = await bloc.createCustomField(pid, 0, 2, 1_700_000_000_000);
    // Both calls get the same time. Attempt 0 is taken by the first field, so the second gets the
    // time plus 1.
    expect([first, second]).toEqual(['cfield_1700000000000', 'cfield_1700000000001']);
    expect(fieldsOf(pid).map((field) => [field.name, field.order, field.type, field.deleted])).toEqual([['Rank', 1, 0, false], ['', 2, 0, false]]);
  });

  it('moves and deletes with one batch each, renumbering from 1', async () => {
    const pid = seedProject(cloud, user.uid);
    for (const order of [1, 2, 3, 4]) await bloc.createCustomField(pid, 0, order, 1_700_000_000_000 + order);
    const commits: number[] = [];
    const stop = cloud.store.admin.onCommit((docs) => {
      if (docs.some((d) => d.path.includes('/custom_fields/'))) commits.push(docs.length);
    });
    try {
      // Moving index 3 to 0 turns 1, 2, 3, 4 into 4, 1, 2, 3, so all four orders change and the
      // batch holds 4 documents.
      await bloc.writeOrders(pid, ordersAfterMove(fieldsOf(pid), 3, 0));
      expect(fieldsOf(pid).map((field) => field.id)).toEqual(['cfield_1700000000004', 'cfield_1700000000001', 'cfield_1700000000002', 'cfield_1700000000003']);
      const shown = fieldsOf(pid);
      // Removes the field ending in 001 at index 1. The two after it move from 3 and 4 to 2 and 3,
      // while the first stays at 1, so the batch holds 3 documents.
      await bloc.deleteCustomField(pid, shown[1]!.id!, ordersAfterDelete(shown, 1));
    } finally {
      stop();
    }
    expect(commits).toEqual([4, 3]);
    const kept = fieldsOf(pid).filter((field) => field.deleted !== true);
    expect(kept.map((field) => [field.id, field.order])).toEqual([['cfield_1700000000004', 1], ['cfield_1700000000002', 2], ['cfield_1700000000003', 3]]);
  });
});
