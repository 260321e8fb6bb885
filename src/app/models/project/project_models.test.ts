import { describe, expect, it } from 'vitest';
import { describeDocumentModel, type ModelTable } from '../testing.ts';
import { CollaborationUser } from './collaboration_user_model.ts';
import { Project } from './project_model.ts';
import { Request } from './request_model.ts';
import { UserProject } from './user_project_model.ts';

const tables: ModelTable[] = [
  {
    name: 'Project',
    fromMap: (m) => Project.fromMap(m),
    create: () => new Project(),
    id: 'optional',
    keys: [
      ['admin_id', 'text'],
      ['version_code', 'text'],
      ['deleted', 'bool'],
      ['favorite', 'bool'],
      ['collaboration_enabled', 'bool'],
      ['series', 'bool'],
      ['name', 'text'],
      ['description', 'text'],
      ['collaboration_code', 'text'],
      ['cover_image_url', 'text'],
      ['home_screen_categories', 'textList', { stored: true }],
    ],
  },
  {
    name: 'UserProject',
    fromMap: (m) => UserProject.fromMap(m),
    create: () => new UserProject(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['cover_image_url', 'text'],
      ['admin_access', 'bool'],
      ['banned', 'bool'],
      ['unread_chat_messages', 'bool'],
    ],
  },
  {
    name: 'CollaborationUser',
    fromMap: (m) => CollaborationUser.fromMap(m),
    create: () => new CollaborationUser(),
    id: 'optional',
    keys: [
      ['name', 'text'],
      ['username', 'text'],
      ['profile_image', 'text'],
      ['banned', 'bool'],
      ['read_access', 'bool'],
      ['admin_access', 'bool'],
      ['write_access', 'bool'],
      ['delete_access', 'bool'],
      ['role', 'int'],
      ['date', 'timestamp'],
      ['unread_chat_messages', 'bool'],
    ],
  },
  {
    name: 'Request',
    fromMap: (m) => Request.fromMap(m),
    create: () => new Request(),
    id: 'optional',
    keys: [
      ['user_id', 'text'],
      ['collaboration_code', 'text'],
      ['status', 'int'],
    ],
  },
];

tables.forEach(describeDocumentModel);

describe('project and membership documents', () => {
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
