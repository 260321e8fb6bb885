/*
 * Runs the shared document checks over each membership table, then pins two results of reading
 * that depend on a single key.
 */
import { describe, expect, it } from 'vitest';
import { membershipTables } from '../model_tables.ts';
import { describeDocumentModel } from '../testing.ts';
import { CollaborationUser } from './collaboration_user_model.ts';
import { Project } from './project_model.ts';

membershipTables.forEach(describeDocumentModel);

describe('project and membership documents', () => {
  // Null keeps an absent flag apart from a stored false, so a comparison like writeAccess ===
  // false does not match an author without the key.
  it('reads an author without "write_access" with no write flag, not a false one', () => {
    const author = CollaborationUser.fromMap({ id: 'uid_1', read_access: true });
    expect(author.writeAccess).toBeNull();
    expect(author.readAccess).toBe(true);
  });

  it('keeps the order of the home categories as stored', () => {
    const categories = ['default_category_world_building', 'custom_category_x', 'default_category_story'];
    expect(Project.fromMap({ home_screen_categories: categories }).homeScreenCategories).toEqual(categories);
  });
});
