import { encodeSet } from '../../protocol/encode_data.ts';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { Write } from '../../protocol/store.ts';
import type { Data } from '../../protocol/value.ts';
import type { Duty } from './duty.ts';
import { publicUser } from './user_paths.ts';
import { commitWithinBounds } from './write_bounds.ts';

/** The pid of a project document path `projects/<pid>`, or null for any other path. */
export function projectId(path: string): string | null {
  const segments = path.split('/');
  return segments.length === 2 && segments[0] === 'projects' ? segments[1]! : null;
}

export const authorPath = (pid: string, uid: string) => `projects/${pid}/authors/${uid}`;
export const categoryPath = (pid: string, id: string) => `projects/${pid}/custom_category/${id}`;

/** The home categories every new project starts with; the app names their ids in the project. */
export const defaultCategories: readonly Data[] = Object.freeze([
  { id: 'default_category_story', deleted: false, name: '__category_story__', tools: ['default_tool_timeline'], home_screen_carrousel: false },
  {
    id: 'default_category_characters',
    deleted: false,
    name: '__screen_characters__',
    tools: ['default_tool_characters', 'default_tool_character_groups'],
    home_screen_carrousel: true,
  },
  {
    id: 'default_category_world_building',
    deleted: false,
    name: '__header_worldbuilding__',
    tools: ['default_tool_locations', 'default_tool_species', 'default_tool_items', 'default_tool_languages'],
    home_screen_carrousel: true,
  },
  {
    id: 'default_category_additional_tools',
    deleted: false,
    name: '__header_additional_tools__',
    tools: ['default_tool_pinboards', 'default_tool_notes', 'default_tool_labels', 'default_tool_image_gallery', 'default_tool_dictionary'],
    home_screen_carrousel: true,
  },
]);

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The creator's author document: every right, no ban, the owner's role, names from the public profile. */
export function ownerAuthorOf(uid: string, profile: Data | null, now: Date): Data {
  const name = [text(profile?.first_name), text(profile?.last_name)].filter((part) => part && part.trim() !== '').join(' ');
  return {
    id: uid,
    name,
    username: text(profile?.username) ?? '',
    profile_image: text(profile?.profile_image) ?? '',
    banned: false,
    read_access: true,
    admin_access: true,
    write_access: true,
    delete_access: true,
    update_access: true,
    role: 0,
    date: Timestamp.fromDate(now),
    unread_chat_messages: false,
  };
}

/**
 * After a project is made: its creator's author document and the default home categories. The
 * creator has no rights until the author document exists, so the app cannot write either itself.
 * Only what is missing is written, so a second run, or one after the owner changed a category,
 * changes nothing.
 */
export const projectCreationDuty: Duty = {
  name: 'project-creation',
  watches: (path, write) => projectId(path) !== null && (write === undefined || (write.before === null && write.after !== null)),
  run(path, context) {
    const { admin } = context;
    const pid = projectId(path);
    if (!pid) return;
    const project = admin.get(path);
    const uid = text(project?.admin_id);
    if (!project || !uid || uid.includes('/')) return;
    const writes: Write[] = [];
    if (!admin.get(authorPath(pid, uid))) writes.push(encodeSet(authorPath(pid, uid), ownerAuthorOf(uid, admin.get(publicUser(uid)), new Date())));
    for (const category of defaultCategories) {
      const target = categoryPath(pid, category.id as string);
      if (!admin.get(target)) writes.push(encodeSet(target, category));
    }
    if (writes.length > 0) commitWithinBounds(context, writes, { whole: true });
  },
  recover({ store }, sinceSeq) {
    const paths: string[] = [];
    for (const doc of store.db.scan('projects')) {
      const pid = projectId(doc.path);
      const uid = text(doc.data.admin_id);
      const orphaned = pid !== null && uid !== null && !store.db.get(authorPath(pid, uid));
      if (doc.version > sinceSeq || orphaned) paths.push(doc.path);
    }
    return paths;
  },
};
