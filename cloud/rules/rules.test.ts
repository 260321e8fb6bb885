/*
 * Checks the access rules by calling decide with a caller, an operation, a path and the documents
 * before and after it. A fixture reader takes the place of the database: it serves the documents
 * the rules look up by path and carries the administrator and user-name lookups. One table crosses
 * its cases with all roles and operations, and lists of single attempts probe the limits around
 * it. The join-request tests extend the stored documents, and the chat tests give a reader of
 * their own a storage lookup. Nothing is written, so the order of the tests does not matter.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { Data } from '../../protocol/value.ts';
import { attachRuleContext } from './context.ts';
import { decide, listDecidedByCollection, type DocReader, type RuleOp } from './rules.ts';

/**
 * Two kinds of rights meet in these callers. Within project p1, "creator" is the project's
 * admin_id and "admin" is a co-author with admin access. "administrator" is the uid that the
 * fixture's isAdministrator accepts, and it holds nothing in p1. "owner" owns the user documents
 * and submissions under its own uid, not the project, so in p1 it fares like a stranger.
 */
type Role = 'signed out' | 'stranger' | 'banned' | 'reader' | 'writer' | 'admin' | 'creator' | 'owner' | 'administrator';
/**
 * The type of this list does not make it complete: a role added to Role alone would compile here
 * and get no rows. uidOf, being a full Record, fails to compile until the new role has its uid.
 */
const roles: Role[] = ['signed out', 'stranger', 'banned', 'reader', 'writer', 'admin', 'creator', 'owner', 'administrator'];
const ops: RuleOp[] = ['get', 'list', 'create', 'update', 'delete'];

/**
 * Documents and paths use these uids, not the role names, and three of them differ: the author
 * document of "admin" is authors/padmin, the project names "pcreator", and the administrator check
 * looks for "boss". A null uid stands for a request without any identity, which is not the same as
 * a uid without rights.
 */
const uidOf: Record<Role, string | null> = {
  'signed out': null,
  stranger: 'stranger',
  banned: 'banned',
  reader: 'reader',
  writer: 'writer',
  admin: 'padmin',
  creator: 'pcreator',
  owner: 'owner',
  administrator: 'boss',
};

/**
 * What the rules find when they look up documents other than the one asked about. Stranger, owner
 * and boss have no author document here, so they have no standing in p1. What is absent counts
 * too: project p9, challenge c9, the submission "gone" and the comment c9 are asked about because
 * they are not stored. Challenge c2 is stored so that a submission naming c2 under a c1 path is
 * refused for the mismatch and not for a challenge that does not exist.
 */
const stored: Record<string, Data> = {
  // The project's administrator holds every right, whatever their author document says.
  'projects/p1': { admin_id: 'pcreator', name: 'a' },
  'projects/p1/authors/pcreator': { banned: true, read_access: false, write_access: false, admin_access: false },
  'projects/p1/authors/banned': { banned: true, read_access: true, write_access: true, admin_access: true },
  'projects/p1/authors/reader': { read_access: true, write_access: false, admin_access: false },
  'projects/p1/authors/writer': { read_access: true, write_access: true, admin_access: false },
  'projects/p1/authors/padmin': { read_access: true, write_access: true, admin_access: true },
  'projects/p1/authors/ann': { read_access: true, write_access: true, admin_access: false },
  'projects/p1/authors/ben': { read_access: true, write_access: true, admin_access: false },
  'challenges/c1': { name: 'Spring', active: true },
  'challenges/c2': { name: 'Summer', active: true },
  'challenges/c1/submissions/x': { id: 'x', author_id: 'x', challenge_id: 'c1', private: false },
  'challenges/c1/submissions/owner': { id: 'owner', author_id: 'owner', challenge_id: 'c1', private: false },
  'challenges/c1/submissions/hidden': { id: 'hidden', author_id: 'hidden', challenge_id: 'c1', private: true },
  'challenges/c1/submissions/x/comments/c1': { id: 'c1', user_id: 'writer', content: 'hi' },
};

/**
 * Makes a reader over a plain map of paths to documents and attaches a context to it, because
 * decide takes no context as an argument of its own. Each call gives a new function, so a context
 * attached to one reader leaves the others alone. The map is not copied: a test that needs other
 * documents passes a new map instead of changing the shared one.
 */
function fixture(documents: Record<string, Data> = stored): DocReader {
  // An absent path must read as null, not undefined. No document below projects/p2 is in the map,
  // for example, so the rights a writer holds in p1 do not carry over and listing the characters
  // of p2 is refused.
  const reader: DocReader = (path) => documents[path] ?? null;
  // "boss" is the one administrator and "taken" the one user name in use. Its holder, "someone",
  // is the uid of no role, so any role that asks for that name meets another account's claim.
  // Other names come back null, meaning free, which lets the account row change "own" to "own2".
  attachRuleContext(reader, { isAdministrator: (uid) => uid === 'boss', usernameOwner: (name) => (name === 'taken' ? 'someone' : null) });
  return reader;
}
/**
 * Shared by the tests that need no other documents. The before handed to decide need not agree
 * with what this reader holds at the same path: the writer who tries to take over the project is
 * given a before with admin_id "padmin", while the stored project says "pcreator".
 */
const reader = fixture();

/**
 * One path with the documents on both sides of a change, tried with all five operations. A case
 * therefore needs a before and an after that each pass as a whole document, since the after serves
 * as the new document of a create as well as the result of an update.
 */
interface Case {
  /**
   * The table names a document even for "list", where it acts as one member of the listed
   * collection. Some single attempts further down pass the path of the collection itself, such as
   * projects/p1/characters, with no before.
   */
  path: string;
  /** The stored document, for reads, updates and deletes. */
  before: Data;
  /** The document written by create and update. */
  after: Data;
  /**
   * A role left out may do nothing, so the empty object of the unknown collection stands for
   * forty-five refusals: nine roles times five operations. A forgotten role shows up as a failing
   * test if the rules do allow it something.
   */
  allowed: Partial<Record<Role, RuleOp[]>>;
}

/**
 * Shared by many cells, so it is spread into a new array where a role may do more, as in [...read,
 * 'update'], and not changed in place.
 */
const read: RuleOp[] = ['get', 'list'];
/**
 * The same array as ops, not a copy. An operation added to ops is at once expected to be allowed
 * in each cell that says "all", so such cells need another look when the list grows.
 */
const all: RuleOp[] = ops;
/**
 * Gives the eight roles with an identity the same operations, "banned" among them, since that ban
 * stands in the author document of p1 alone. Cases spread this first, and a key after it replaces
 * the whole cell instead of adding to it: { ...signedIn(read), owner: all } leaves the stranger
 * get and list and gives the owner all five. A later cell must repeat the reads it keeps, and
 * banned: [] takes away what the spread gave.
 */
const signedIn = (allowed: RuleOp[]): Partial<Record<Role, RuleOp[]>> => Object.fromEntries(roles.filter((r) => r !== 'signed out').map((r) => [r, allowed]));

/**
 * A whole challenge with the id of its path, while the c1 of the fixture holds just a name and a
 * flag. The row changes the name and keeps the other keys, so what it tests is who may write and
 * not which shape is accepted.
 */
const challengeForm = { id: 'c1', active: true, name: 'Spring', description: 'Rain', date: new Timestamp(1, 0), image_url: 'https://img/c.png', author_of_month_enabled: false, author_of_month_submission_id: '', author_of_month_recording_url: '', author_of_month_description: '' };
const announcementForm = { id: 'a1', active: true, date: new Timestamp(1, 0), icon: 1, title: 'a', sub_title: 'b', type: 3, url: 'https://blog.test/a' };
/**
 * The reporter is a parameter because a report is accepted in the caller's own name alone:
 * reportBy('owner') sent by a stranger is refused. The table gives the owner "create" and nothing
 * else, so even the reporter cannot read the report back. An administrator reads and deletes
 * reports but may not change one.
 */
const reportBy = (uid: string) => ({ id: 'r1', date: new Timestamp(1, 0), reporting_user: uid, reporting_reason: 0, reported_type: 2, reported_data: { user_id: 'x' } });
/**
 * The personal keys that the three author documents below have in common. An answer to a request
 * or a change of access must leave them as they are: an admin who accepts a request under another
 * name, or renames a co-author, is refused.
 */
const profile = { id: 'someone', name: 'Some One', username: 'some', profile_image: 'https://img/s.png' };
/**
 * An author document still waiting for an answer. It exists and is not banned, yet all its access
 * flags are false, so existence alone must not count as membership: its holder may get this
 * document but is refused the project.
 */
const pending = { ...profile, banned: false, read_access: false, write_access: false, update_access: false, delete_access: false, admin_access: false, role: 1 };
/**
 * The document an admin may turn a pending one into. Read and write become true, delete and admin
 * stay false, update_access is no longer there and unread_chat_messages begins as false. Compare
 * coAuthor, where delete is true: accepting a request and changing the access of a standing
 * co-author are held to different shapes.
 */
const accepted = { ...profile, banned: false, read_access: true, admin_access: false, write_access: true, delete_access: false, role: 1, unread_chat_messages: false };
/**
 * A standing co-author who may write. For such an author the write, update and delete flags go
 * together: all three true with role 1, or all three false with role 2 for a reader. Setting
 * delete_access alone to false is refused, and so are role 0, admin access and a ban.
 */
const coAuthor = { ...profile, banned: false, read_access: true, admin_access: false, write_access: true, update_access: true, delete_access: true, role: 1 };
/**
 * Valid on both of its paths, challenges/c1/submissions/owner and
 * users_private/owner/challenge_submissions/c1. The id and author_id must be the uid in the path,
 * challenge_id must be the challenge in the path, and the counters begin at 0. The refused
 * attempts change one of these keys at a time, so a refusal can be traced to that key.
 */
const submission = { id: 'owner', author_id: 'owner', challenge_id: 'c1', private: false, total_likes: 0, total_comments: 0, total_reads: 0, submission_subtitle: 'Rain', submission_content: 'x' };
/**
 * A comment as it must look when it is made: not edited, no likes, an empty list of likers and no
 * replies. A counter above zero, an extra key, an empty text or a creation_date that is no
 * Timestamp gets it refused. The default id fits commentPath, and replies pass "r1" to fit
 * replyPath, because the id has to match the document's.
 */
const commentBy = (uid: string, id = 'c1') => ({ id, user_id: uid, creation_date: new Timestamp(1, 0), edited: false, content: 'hi', likes: 0, liked_user_ids: [], replies: 0 });
/**
 * An edit changes the text and sets the edited flag in the same write. With the text changed and
 * the flag left false, the author's own update is refused, and so is an edit that also moves
 * creation_date.
 */
const editedBy = (uid: string, id = 'c1') => ({ ...commentBy(uid, id), content: 'edited', edited: true });
/**
 * A like is stored under the uid of the one who likes, and its id repeats that uid. So
 * likeBy('writer') at likes/owner is refused even for the owner, and a stranger cannot write
 * likeBy('owner') there.
 */
const likeBy = (uid: string) => ({ id: uid, creation_date: new Timestamp(1, 0) });
/**
 * The submission x is by none of the roles, so no role has the rights of a submission's author
 * here. The case "comment on own submission" uses the owner's submission instead, where the owner
 * may delete the writer's comment but not edit it.
 */
const commentPath = 'challenges/c1/submissions/x/comments/c1';
/**
 * The parent comment c1 is in the fixture, and it has to be: a reply below the comment c9, which
 * is not stored, is refused.
 */
const replyPath = `${commentPath}/replies/r1`;

/**
 * A complete board component under the id of its path. Its row moves the position from [0, 0] to
 * [5, 6] and keeps all other keys, as a drag across the board would.
 */
const boardCard = { id: 'k1', position: [0, 0], size: [10, 10], min_size: [1, 1], max_size: [99, 99], locked_aspect_ratio: true, locked: false, type: 'textbox', z_order: 0, parent_id: null, children_ids: [], connections: [], dynamic_data: { content: '' } };
/**
 * link_points is a map and not a list: the number keys 0 and 1 become the strings "0" and "1" in
 * the object. A change to an array would look alike when read by index but is a different value to
 * store.
 */
const boardLink = {
  id: 'k1',
  source_component_id: 'a',
  target_component_id: 'b',
  link_style: { line_type: 0, arrow_type: 0, back_arrow_type: 0, arrow_size: 5, back_arrow_size: 5, line_width: 3, color: 'ff000000' },
  link_points: { 0: { x: 0, y: 0 }, 1: { x: 1, y: 1 } },
  type: 1,
  dynamic_data: { label: '', relation_id: '' },
};

/**
 * A full version of a chapter text, with the last editor as parameter. The name must be the
 * caller's when a version is made and when its text is written, so a writer may replace the
 * content of a version by padmin with one that names the writer, but may not write it under
 * padmin's name. A changed description alone needs no new name. The counts and times have to be
 * whole numbers from 0 up, which the refused -1, 1.5 and "1" try out.
 */
const version = (uid: string) => ({
  id: 'version_1',
  timestamp: new Timestamp(2, 0),
  created_at: new Timestamp(1, 0),
  deleted: false,
  last_edit_user_id: uid,
  description: '',
  content: '[{"insert":"Hi\\n"}]',
  character_count: 2,
  word_count: 1,
  paragraph_count: 1,
  reading_time: 0,
  speaking_time: 0,
});
const versionPath = 'projects/p1/books/b1/chapters/c1/versions/version_1';
/**
 * A log-book day is stored under its time in decimal milliseconds, as text. The id key must repeat
 * it exactly, and a last digit of 1 in place of 0 is enough for a refusal.
 */
const dayId = '1772686800000';
/**
 * One document shared by all writers of a book. Both maps are keyed by uid, and a word count is
 * kept as a string of digits: logDay({ ann: '300' }) is a day on which ann has a count and no
 * description. Each writer may change the entries under their own uid and nobody else's.
 */
const logDay = (words: Record<string, string>, description: Record<string, string> = {}) => ({ id: dayId, date: Timestamp.fromMillis(Number(dayId)), deleted: false, words, description });
const logDayPath = `projects/p1/books/b1/logbook/${dayId}`;

/**
 * Base of the scene tests, where each refused write spoils one key of it: order as "1" or 1.5, a
 * number for description or chapter_id, a number among the tags, or a text in place of the links
 * list.
 */
const storedScene = { id: 'chapter_scene_1', chapter_id: 'chapter_1', order: 0, description: '', tags: [], links: [] };
const scenePath = 'projects/p1/books/b1/scenes/chapter_scene_1';

/**
 * The id has to match timelinePath, and the same write under the id "timeline_2" is refused. The
 * tags must be a list of texts, so the single text "label_1" does not pass where ["label_1"] does.
 */
const storedTimeline = { id: 'timeline_1', name: 'Ages', description: '', deleted: false, favorite: false, main_image: '', tags: [] };
const timelinePath = 'projects/p1/timeline/timeline_1';
/**
 * The version must be a whole number, so "2" and 2.5 are refused. An update hands over the whole
 * resulting document, which means a write that merely marks the board as a favourite still carries
 * this version and is checked with it.
 */
const storedBoard = { id: 'pinboard_1', name: 'Plot', description: '', deleted: false, favorite: false, tags: [], version: 2 };
const boardPath = 'projects/p1/pin_boards/pinboard_1';
/**
 * An entry repeats two parts of its path: timeline_id must be the timeline above it and id its own
 * last segment. Naming timeline_2 under timeline_1 is refused although the caller is a writer of
 * the project. The order is a whole number from 0 up, so 3 passes while -1, 1.5 and "2" do not.
 */
const storedEntry = { id: 'event_1', timeline_id: 'timeline_1', order: 0, type: 1, name: 'Flood', description: '', deleted: false, favorite: false, main_image: '', tags: [] };
const entryPath = 'projects/p1/timeline/timeline_1/events/event_1';

const galleryImage = { id: 'image_1', origin: 1, url: 'https://x.test/a.png', date: new Timestamp(1, 0), deleted: false };

/**
 * Its rows flip favorite or deleted and leave the rest. Moving to the trash is thus an ordinary
 * update of a flag, open to whoever may write the project, and the document itself stays in place
 * until it is deleted.
 */
const storedCharacter = { id: 'character_1', name: 'Ann', description: '', deleted: false, favorite: false, main_image: 'https://x.test/p.png', tags: ['label_1'], image: [], notes: [] };
/**
 * The parent of a group stands in sub_group, whereas locations, notes and custom items keep theirs
 * in sublocation. A test of a move has to set the right one, since the other would just be an
 * extra key.
 */
const storedGroup = { id: 'c_group_1', name: 'Guild', description: '', deleted: false, favorite: false, main_image: 'https://x.test/p.png', type: 0, sub_group: '0', tags: [], image: [], members: ['character_1'], notes: [] };
/**
 * Each section is a list of texts. The row that saves it whole sets trade to ['gold', '', '', '',
 * ''], so blank texts within a section must be accepted and not taken for missing values.
 */
const storedLocation = {
  id: 'location_1', deleted: false, favorite: false, name: 'Harbour', description: '', main_image: 'https://x.test/p.png', sublocation: '0', tags: [], image: [],
  general: [], biology: [], culture: [], politics: [], magic_technology: [], history: [], religion: [], trade: [], notes: [], custom_field: [],
};
const storedItem = { id: 'item_1', name: 'Gem', description: '', deleted: false, favorite: false, main_image: 'https://x.test/p.png', tags: [], image: [], general: [], history: [], notes: [], custom_field: [] };
const storedSpecie = { id: 'specie_1', name: 'Hydra', description: '', deleted: false, favorite: false, main_image: 'https://x.test/p.png', tags: [], image: ['https://x.test/a.png'], general: [], appearance: [], lifestyle: [], background: [], notes: [], custom_field: [] };
/**
 * Pictures stand in images here and in custom items, but in image for characters, groups,
 * locations, items, species and notes. The row that adds a picture must use the plural, or it
 * would not touch the list.
 */
const storedLanguage = { id: 'language_1', name: 'Elvish', description: '', deleted: false, favorite: false, main_image: 'https://x.test/p.png', images: [], general: [], speech: [], grammar: [], tags: [], notes: [], custom_field: [] };
/**
 * The key "pronounciation" is spelled as it is stored, and a corrected spelling would be a
 * different key. The row moves type from 0 to -1 and expects a writer to succeed, so a check that
 * wants types from 0 up would be wrong for words.
 */
const storedWord = { id: 'word_1', word: 'mellon', definition: 'friend', type: 0, pronounciation: '' };
/**
 * active_modules holds texts here, while a second label row starts from a stored [0] with a number
 * in it and writes ['0', 'custom_tool_x']. That update must pass, so a stored list of the number
 * form may not keep a label from being changed.
 */
const storedLabel = { id: 'label_1', name: 'Hero', color: '#fcbc05', deleted: false, active_modules: ['0'] };
/**
 * Notes are checked for their shape, so the restored-from-trash case needs this full document too.
 * The content is a text even when it describes formatted text: the string '[{"insert":"x\\n"}]' is
 * accepted, but the list [{ insert: 'x' }] is refused.
 */
const storedNote = { id: 'note_1', name: 'Plot', deleted: false, favorite: false, content: '', type: 1, sublocation: '0', tags: [], image: [] };
const storedRelation = { id: 'relation_1', deleted: false, description: 'Friends', link1: 'character_1', link2: 'location_1', perspective1: '', perspective2: '', pin_board_id: null };
/**
 * Carries a position and no order. A write that adds an order is nevertheless checked for it, and
 * "1" is refused because it is a text. The type has to be whole, which 0.5 is not.
 */
const storedCustomField = { id: 'cfield_1', name: 'Title', tool_id: '0', type: 0, position: 0 };
const customItemPath = 'projects/p1/custom_tools/custom_tool_1/items/item_1';
/**
 * field_values maps the ids of fields to texts. The number 3 as a value is refused, a list in
 * place of the map is refused, and so is the key "name", which does not name a field. An empty
 * text is a valid value, as the saved item with field_2: '' shows.
 */
const storedCustomItem = { id: 'item_1', deleted: false, favorite: false, name: 'Ice', description: '', main_image: '', tags: [], images: [], sublocation: '0', field_values: { field_1: 'cold' }, notes: [] };

// Every collection against every role and every operation; all that is not listed must be refused.
const cases: [string, Case][] = [
  ['account', { path: 'users_private/owner', before: { username: 'own', verified: false, books: 0 }, after: { username: 'own2', verified: false, books: 0 }, allowed: { owner: ['get', 'list', 'create', 'update'] } }],
  ['device', { path: 'users_private/owner/devices/d1', before: { id: 'd1' }, after: { id: 'd1', receive_notifications: false }, allowed: { owner: all } }],
  ['user project entry', { path: 'users_private/owner/projects/p1', before: { name: 'a', admin_access: false, banned: false }, after: { name: 'b', admin_access: false, banned: false }, allowed: { owner: all } }],
  ['listing of a project being made', { path: 'users_private/owner/projects/p9', before: { name: 'a', admin_access: true, banned: false, unread_chat_messages: false }, after: { name: 'b', admin_access: true, banned: false, unread_chat_messages: false }, allowed: { owner: all } }],
  ['notification', { path: 'users_private/owner/notifications/n1', before: { read: false, type: 1 }, after: { read: true, type: 1 }, allowed: { owner: ['get', 'list', 'update', 'delete'] } }],
  ['join request', { path: 'users_private/owner/collab_requests/p1', before: { id: 'p1', user_id: 'owner', collaboration_code: 'own12-1', status: 0 }, after: { id: 'p1', user_id: 'owner', collaboration_code: 'own12-2', status: 0 }, allowed: { owner: all } }],
  ['private submission', { path: 'users_private/owner/challenge_submissions/c1', before: submission, after: { ...submission, submission_content: 'y' }, allowed: { owner: all } }],
  ['public profile', { path: 'users_public/owner', before: { username: 'own' }, after: { username: 'own' }, allowed: signedIn(read) }],
  ['user-name index', { path: 'users_search/owner', before: { username: 'own' }, after: { username: 'own' }, allowed: signedIn(read) }],
  ['project', { path: 'projects/p1', before: { admin_id: 'pcreator', name: 'a' }, after: { admin_id: 'pcreator', name: 'b' }, allowed: { ...signedIn(['create']), banned: [], reader: read, writer: read, admin: all, creator: [...read, 'update', 'delete'] } }],
  ['project version stamp', { path: 'projects/p1', before: { admin_id: 'pcreator', version_code: '66' }, after: { admin_id: 'pcreator', version_code: '70' }, allowed: { ...signedIn(['create']), banned: [], reader: read, writer: [...read, 'update'], admin: all, creator: [...read, 'update', 'delete'] } }],
  ['project home categories', { path: 'projects/p1', before: { admin_id: 'pcreator' }, after: { admin_id: 'pcreator', home_screen_categories: ['default_category_story'] }, allowed: { ...signedIn(['create']), banned: [], reader: read, writer: [...read, 'update'], admin: all, creator: [...read, 'update', 'delete'] } }],
  ['project content', { path: 'projects/p1/characters/ch1', before: { name: 'a' }, after: { name: 'b' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['character', { path: 'projects/p1/characters/character_1', before: storedCharacter, after: { ...storedCharacter, favorite: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['character moved to the trash', { path: 'projects/p1/characters/character_1', before: storedCharacter, after: { ...storedCharacter, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['character group moved under another', { path: 'projects/p1/character_groups/c_group_1', before: storedGroup, after: { ...storedGroup, sub_group: 'c_group_2' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['character group marked favourite', { path: 'projects/p1/character_groups/c_group_1', before: storedGroup, after: { ...storedGroup, favorite: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['character group moved to the trash', { path: 'projects/p1/character_groups/c_group_1', before: storedGroup, after: { ...storedGroup, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  // A move merges "sublocation" alone: a reader's is refused like any other write.
  ['location moved under another', { path: 'projects/p1/locations/location_1', before: storedLocation, after: { ...storedLocation, sublocation: 'location_2' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['location marked favourite', { path: 'projects/p1/locations/location_1', before: storedLocation, after: { ...storedLocation, favorite: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['location moved to the trash', { path: 'projects/p1/locations/location_1', before: storedLocation, after: { ...storedLocation, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['location image added', { path: 'projects/p1/locations/location_1', before: storedLocation, after: { ...storedLocation, image: ['https://x.test/a.png'] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['location saved whole', { path: 'projects/p1/locations/location_1', before: storedLocation, after: { ...storedLocation, name: 'Port', trade: ['gold', '', '', '', ''] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['item saved', { path: 'projects/p1/items/item_1', before: storedItem, after: { ...storedItem, name: 'Ruby', general: ['a'] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['item moved to the trash', { path: 'projects/p1/items/item_1', before: storedItem, after: { ...storedItem, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['species marked favourite', { path: 'projects/p1/species/specie_1', before: storedSpecie, after: { ...storedSpecie, favorite: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['species picture removed', { path: 'projects/p1/species/specie_1', before: storedSpecie, after: { ...storedSpecie, image: [] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['language saved whole', { path: 'projects/p1/languages/language_1', before: storedLanguage, after: { ...storedLanguage, name: 'Sindarin', speech: ['', 'elves', '', ''] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['language marked favourite', { path: 'projects/p1/languages/language_1', before: storedLanguage, after: { ...storedLanguage, favorite: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['language moved to the trash', { path: 'projects/p1/languages/language_1', before: storedLanguage, after: { ...storedLanguage, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['language picture added', { path: 'projects/p1/languages/language_1', before: storedLanguage, after: { ...storedLanguage, images: ['https://x.test/a.png'] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  // A reader opens the lexicon and its words, but neither adds, edits nor deletes one.
  ['lexicon word', { path: 'projects/p1/languages/language_1/words/word_1', before: storedWord, after: { ...storedWord, definition: 'a friend', type: -1 }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['label', { path: 'projects/p1/labels/label_1', before: storedLabel, after: { ...storedLabel, color: '#1089ff' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['note', { path: 'projects/p1/notes/note_1', before: storedNote, after: { ...storedNote, name: 'Ideas' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['note marked favourite', { path: 'projects/p1/notes/note_1', before: storedNote, after: { ...storedNote, favorite: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['note moved into a folder', { path: 'projects/p1/notes/note_1', before: storedNote, after: { ...storedNote, sublocation: 'note_2' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['note text saved', { path: 'projects/p1/notes/note_1', before: storedNote, after: { ...storedNote, content: '[{"insert":"x\\n"}]' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['home category', { path: 'projects/p1/custom_category/custom_category_1', before: { id: 'custom_category_1', name: 'Magic', tools: ['custom_tool_1'], deleted: false, home_screen_carrousel: true }, after: { id: 'custom_category_1', name: 'Magic', tools: [], deleted: false, home_screen_carrousel: false }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['custom tool', { path: 'projects/p1/custom_tools/custom_tool_1', before: { id: 'custom_tool_1', name: 'Spells', icon: 62829 }, after: { id: 'custom_tool_1', name: 'Spells', icon: 62829, key_order_categories: ['cat_1'], data_categories: { cat_1: { name: '', icon: 1, icon_family: 'MaterialIcons', icon_package: null, fields: ['field_1'] } }, data_fields: { field_1: '' }, images_enabled: false }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['custom item saved', { path: customItemPath, before: storedCustomItem, after: { ...storedCustomItem, name: 'Fire', field_values: { field_1: 'hot', field_2: '' }, tags: ['label_1'], notes: ['note_1'] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['custom item moved', { path: customItemPath, before: storedCustomItem, after: { ...storedCustomItem, sublocation: 'c_item_2' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['custom item marked favourite', { path: customItemPath, before: storedCustomItem, after: { ...storedCustomItem, favorite: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['custom item picture removed', { path: customItemPath, before: { ...storedCustomItem, images: ['https://x/a.png'] }, after: storedCustomItem, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['custom field', { path: 'projects/p1/custom_fields/cfield_1', before: storedCustomField, after: { ...storedCustomField, name: 'Rank' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['nested project content', { path: 'projects/p1/books/b1/chapters/c1', before: { name: 'a' }, after: { name: 'b' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['book', { path: 'projects/p1/books/b1', before: { order: 0, name: 'a', genre: 1, weekly_goals: [1, 2, 3, 4, 5, 6, 7] }, after: { order: 1, name: 'b', genre: 14, target: 0, weekly_goals: null }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['chapter', { path: 'projects/p1/books/b1/chapters/c1', before: { order: 0, status: 0, deleted: false }, after: { order: null, status: 5, deleted: true, favorite: false }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  // Only the writer named in it may make a version; any writer may describe it.
  ['chapter version', { path: versionPath, before: version('writer'), after: { ...version('writer'), description: 'Draft' }, allowed: { reader: read, writer: all, admin: [...read, 'update', 'delete'], creator: [...read, 'update', 'delete'] } }],
  ['scene', { path: scenePath, before: storedScene, after: { ...storedScene, order: 2, description: 'The storm' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['timeline', { path: timelinePath, before: storedTimeline, after: { ...storedTimeline, name: 'Eras', tags: ['label_1'] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['timeline moved to the trash', { path: timelinePath, before: storedTimeline, after: { ...storedTimeline, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['timeline entry', { path: entryPath, before: storedEntry, after: { ...storedEntry, order: 3, type: 0 }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['log-book day', { path: logDayPath, before: logDay({}), after: { ...logDay({}), date: new Timestamp(9, 0) }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['board', { path: boardPath, before: storedBoard, after: { ...storedBoard, name: 'Harbour', description: 'docks', tags: ['label_1'] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['board marked favourite', { path: boardPath, before: storedBoard, after: { ...storedBoard, favorite: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['board moved to the trash', { path: boardPath, before: storedBoard, after: { ...storedBoard, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['board component', { path: 'projects/p1/pin_boards/b1/components/k1', before: boardCard, after: { ...boardCard, position: [5, 6] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['label', { path: 'projects/p1/labels/label_1', before: { id: 'label_1', deleted: false, name: 'Hero', color: '#fcbc05', active_modules: [0] }, after: { id: 'label_1', deleted: true, name: 'Hero', color: '#fcbc05', active_modules: ['0', 'custom_tool_x'] }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  // Relations: a reader's create, update and delete are refused like every other project write.
  ['relation', { path: 'projects/p1/relations/relation_1', before: storedRelation, after: { ...storedRelation, description: 'Rivals', link2: 'item_1' }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['relation deleted by its flag', { path: 'projects/p1/relations/relation_1', before: storedRelation, after: { ...storedRelation, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['gallery image', { path: 'projects/p1/images/image_1', before: galleryImage, after: { ...galleryImage, deleted: true }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['board link', { path: 'projects/p1/pin_boards/b1/links/k1', before: boardLink, after: { ...boardLink, type: 0 }, allowed: { reader: read, writer: all, admin: all, creator: all } }],
  ['another author', { path: 'projects/p1/authors/someone', before: coAuthor, after: { ...coAuthor, write_access: false, update_access: false, delete_access: false, role: 2 }, allowed: { reader: read, writer: read, admin: [...read, 'update', 'delete'], creator: [...read, 'update', 'delete'] } }],
  ['pending request', { path: 'projects/p1/authors/someone', before: pending, after: accepted, allowed: { reader: read, writer: read, admin: [...read, 'update', 'delete'], creator: [...read, 'update', 'delete'] } }],
  // The trash: a reader lists every trashed kind but can neither restore nor delete one for good.
  ...(
    [
      ['book', 'books/b1'],
      ['chapter', 'books/b1/chapters/c1'],
      ['character', 'characters/character_1'],
      ['character group', 'character_groups/c_group_1'],
      ['location', 'locations/location_1'],
      ['item', 'items/item_1'],
      ['species', 'species/specie_1'],
      ['language', 'languages/language_1'],
      ['label', 'labels/label_1'],
      ['note', 'notes/note_1'],
      ['timeline', 'timeline/timeline_1'],
      ['board', 'pin_boards/board_1'],
      ['custom item', 'custom_tools/custom_tool_1/items/item_1'],
    ] as const
  ).map(([kind, path]): [string, Case] => {
    // Notes, timelines and boards are checked for their shape, so theirs are stored ones.
    const stored = kind === 'note' ? storedNote : kind === 'timeline' ? storedTimeline : kind === 'custom item' ? storedCustomItem : kind === 'board' ? { ...storedBoard, id: 'board_1' } : { id: 'x', name: 'a' };
    // The name "stored" means the document picked just above, which hides the map of the same name
    // for this function. A restore is the update that turns deleted from true to false. For the
    // kinds without a stored shape the id "x" differs from the path's last segment, and a writer
    // is still expected to succeed.
    return [
      `trashed ${kind} restored`,
      { path: `projects/p1/${path}`, before: { ...stored, deleted: true }, after: { ...stored, deleted: false }, allowed: { reader: read, writer: all, admin: all, creator: all } },
    ];
  }),
  ['challenge', { path: 'challenges/c1', before: challengeForm, after: { ...challengeForm, name: 'Summer' }, allowed: { ...signedIn(read), administrator: all } }],
  ['public submission', { path: 'challenges/c1/submissions/owner', before: submission, after: { ...submission, submission_content: 'y' }, allowed: { ...signedIn(read), owner: all, administrator: [...read, 'update', 'delete'] } }],
  ['private public copy', { path: 'challenges/c1/submissions/owner', before: { ...submission, private: true }, after: { ...submission, private: true, submission_content: 'y' }, allowed: { owner: all, administrator: [...read, 'update', 'delete'] } }],
  ['kept submission copy', { path: 'users_public/owner/challenge_submissions/c1', before: submission, after: submission, allowed: signedIn(read) }],
  ['hidden kept submission copy', { path: 'users_public/owner/challenge_submissions/c1', before: { ...submission, private: true }, after: submission, allowed: { owner: read, administrator: read } }],
  // A comment is made whole and fresh; an update that changes nothing is anyone's.
  ['new comment', { path: commentPath, before: commentBy('owner'), after: commentBy('owner'), allowed: { ...signedIn([...read, 'update']), owner: all, administrator: [...read, 'update', 'delete'] } }],
  ['comment', { path: commentPath, before: commentBy('owner'), after: editedBy('owner'), allowed: { ...signedIn(read), owner: [...read, 'update', 'delete'], administrator: [...read, 'delete'] } }],
  ['comment on own submission', { path: 'challenges/c1/submissions/owner/comments/c1', before: commentBy('writer'), after: editedBy('writer'), allowed: { ...signedIn(read), writer: [...read, 'update', 'delete'], owner: [...read, 'delete'], administrator: [...read, 'delete'] } }],
  ['new reply', { path: replyPath, before: commentBy('owner', 'r1'), after: commentBy('owner', 'r1'), allowed: { ...signedIn([...read, 'update']), owner: all, administrator: [...read, 'update', 'delete'] } }],
  ['reply', { path: replyPath, before: commentBy('owner', 'r1'), after: editedBy('owner', 'r1'), allowed: { ...signedIn(read), owner: [...read, 'update', 'delete'], administrator: [...read, 'delete'] } }],
  ['like', { path: 'challenges/c1/submissions/x/likes/owner', before: likeBy('owner'), after: likeBy('owner'), allowed: { ...signedIn(read), owner: [...read, 'create', 'delete'], administrator: [...read, 'delete'] } }],
  ['like of own submission', { path: 'challenges/c1/submissions/owner/likes/writer', before: likeBy('writer'), after: likeBy('writer'), allowed: { ...signedIn(read), owner: [...read, 'delete'], writer: [...read, 'create', 'delete'], administrator: [...read, 'delete'] } }],
  ['announcement', { path: 'announcements/a1', before: announcementForm, after: { ...announcementForm, title: 'b' }, allowed: { ...signedIn(read), administrator: all } }],
  // The active challenges are the server side's, not even the administrators'.
  ['active challenges', { path: 'default/challenges', before: { active: [] }, after: { active: ['c1'] }, allowed: signedIn(read) }],
  ['default document', { path: 'default/settings', before: { open: true }, after: { open: false }, allowed: { ...signedIn(read), administrator: all } }],
  ['stock book cover', { path: 'default/images/covers/cover1', before: { url: 'a' }, after: { url: 'b' }, allowed: { ...signedIn(read), administrator: all } }],
  ['report', { path: 'reports/r1', before: reportBy('owner'), after: reportBy('owner'), allowed: { owner: ['create'], administrator: [...read, 'delete'] } }],
  ['unknown collection', { path: 'anything/x', before: { a: 1 }, after: { a: 2 }, allowed: {} }],
];

/**
 * Asks the rules about one cell of the table. The before is dropped for a create, and the after
 * for reads and deletes, so decide sees just what the operation would have. A create of
 * projects/p1 gets the caller's uid as admin_id, because a project made in someone else's name is
 * refused: with "pcreator" left in place, the stranger's expected "create" could not hold.
 */
function ask(role: Role, op: RuleOp, c: Pick<Case, 'path' | 'before' | 'after'>, documents: DocReader = reader): boolean {
  // The token is empty for every role, so no expected result can rest on a claim in it: rights
  // come from the uid, the stored documents and the context.
  const identity = uidOf[role] === null ? null : { uid: uidOf[role]!, token: {} };
  const before = op === 'create' ? null : c.before;
  // For an update this is the whole document as it would stand afterwards, not just the changed
  // keys. The rules can thus compare it with before and tell which keys a write touches.
  const after = op === 'create' || op === 'update' ? c.after : null;
  // A create of a project names its creator as administrator.
  const made = op === 'create' && c.path === 'projects/p1' ? { ...c.after, admin_id: uidOf[role] } : after;
  return decide({ identity, op, path: c.path, before, after: made }, documents);
}

describe('the access table', () => {
  // Works out the expected answer for each combination up front, so that each one becomes a test
  // with a name of its own. A case gives 9 × 5 = 45 rows, for example "announcement, stranger,
  // update, false", as the stranger's cell there holds get and list. The case comes last in a row
  // because the title uses the first four values alone.
  const rows = cases.flatMap(([name, c]) => roles.flatMap((role) => ops.map((op) => [name, role, op, (c.allowed[role] ?? []).includes(op), c] as const)));
  it.each(rows)('%s: %s may %s → %s', (_name, role, op, allowed, c) => {
    // Compared with a plain boolean, so a refusal with another code, which decide throws, would
    // fail the row even where false is expected. The table's account names avoid this by being
    // free.
    expect(ask(role, op, c)).toBe(allowed);
  });
});

/** The stored documents with one key taken out of every author document, or set to false, or only inherited. */
function authorsWith(key: string, form: 'missing' | 'false' | 'inherited'): DocReader {
  // A new map keeps the shared documents unchanged. Documents that are not of authors go over by
  // reference, which is enough as nothing here writes to them.
  const documents: Record<string, Data> = {};
  for (const [path, data] of Object.entries(stored)) {
    if (!path.includes('/authors/')) {
      documents[path] = data;
      continue;
    }
    // The key is taken out first in all three forms and put back just where the form asks for it.
    // Without this, the "inherited" copy would still have the key as its own and would test
    // nothing new.
    const { [key]: _dropped, ...rest } = data;
    if (form === 'false') documents[path] = { ...rest, [key]: false };
    else if (form === 'inherited') documents[path] = Object.assign(Object.create({ [key]: true }) as Data, rest);
    else documents[path] = rest;
  }
  // Goes through fixture so that this reader also has its context. Each reader differs from the
  // shared one in its author documents alone.
  return fixture(documents);
}

describe('the access table with author documents that lack a rights key', () => {
  // The flags of an author document that decide standing in the project. "banned" works the other
  // way round from the other three: when it is missing, the author is not banned, so false is the
  // value to fall back on for all four.
  const rightsFlags = ['read_access', 'write_access', 'admin_access', 'banned'];
  const decisions = cases.flatMap(([name, c]) => roles.flatMap((role) => ops.map((op) => [name, role, op, c] as const)));
  // The answers are measured against a document with an explicit false and not against the table,
  // because the table's expectations no longer hold once a flag is gone: without write_access the
  // writer is refused what the table allows. Both readers get the same question for each case,
  // role and operation, and must answer alike.
  it.each(rightsFlags)('a missing or only inherited "%s" decides as false, everywhere', (key) => {
    const asFalse = authorsWith(key, 'false');
    for (const form of ['missing', 'inherited'] as const) {
      const lacking = authorsWith(key, form);
      // Collects every combination whose answers differ instead of stopping at the first. The
      // expectation against an empty list then prints them all by name, which shows whether one
      // collection or a shared check reads the flag wrongly.
      const differing = decisions.filter(([, role, op, c]) => ask(role, op, c, lacking) !== ask(role, op, c, asFalse));
      expect(differing.map(([name, role, op]) => `${form}: ${name}: ${role} ${op}`)).toEqual([]);
    }
  });
});

// Writes that an otherwise entitled caller tries with a wrong value, and writes by callers who
// lack the right. Many are one step from something allowed: a subtitle of 36 characters is refused
// where 35 passes, 200,000 characters of text where 199,999 passes, and 5,001 characters of a
// comment where 5,000 passes.
describe('refused attempts', () => {
  // In order: name, role, operation, path, before and after. The last place cannot be null, so
  // rows for a delete or a list fill it with {}, which the test below replaces by null before it
  // asks.
  type Attempt = [string, Role, RuleOp, string, Data | null, Data];
  const attempts: Attempt[] = [
    ['setting "verified" on an account', 'owner', 'update', 'users_private/owner', { verified: false }, { verified: true }],
    ['raising a counter of an account', 'owner', 'update', 'users_private/owner', { followers: 1 }, { followers: 100 }],
    ['moving the creation date of an account', 'owner', 'update', 'users_private/owner', { creation_date: 1 }, { creation_date: 2 }],
    ['making an account already verified', 'owner', 'create', 'users_private/owner', null, { verified: true }],
    ['making an account with counters', 'owner', 'create', 'users_private/owner', null, { posts: 7 }],
    ['deleting the account document', 'owner', 'delete', 'users_private/owner', { username: 'a' }, {}],
    ['writing another user\u2019s device', 'stranger', 'create', 'users_private/owner/devices/d1', null, { id: 'd1' }],
    ['changing a notification beyond its read flag', 'owner', 'update', 'users_private/owner/notifications/n1', { read: false, type: 1 }, { read: true, type: 2 }],
    ['creating a notification', 'owner', 'create', 'users_private/owner/notifications/n1', null, { read: false }],
    ['answering one\u2019s own join request', 'owner', 'update', 'users_private/owner/collab_requests/p1', { status: 0 }, { status: 1 }],
    ['a reader giving themselves write access', 'reader', 'update', 'projects/p1/authors/reader', { read_access: true }, { read_access: true, write_access: true }],
    ['a writer making themselves admin', 'writer', 'update', 'projects/p1/authors/writer', { write_access: true }, { write_access: true, admin_access: true }],
    ['an admin changing their own rights', 'admin', 'update', 'projects/p1/authors/padmin', { admin_access: true, banned: false }, { admin_access: true, banned: false, role: 0 }],
    ['a stranger adding themselves as author', 'stranger', 'create', 'projects/p1/authors/stranger', null, { read_access: true }],
    ['a banned author lifting the ban', 'banned', 'update', 'projects/p1/authors/banned', { banned: true }, { banned: false }],
    ['a project made for someone else', 'stranger', 'create', 'projects/p2', null, { admin_id: 'owner' }],
    ['a banned author remaking a deleted project as its administrator', 'banned', 'create', 'projects/p1', null, { admin_id: 'banned' }],
    ['a reader remaking a deleted project as its administrator', 'reader', 'create', 'projects/p1', null, { admin_id: 'reader' }],
    ['a writer handing the project to themselves', 'writer', 'update', 'projects/p1', { admin_id: 'padmin' }, { admin_id: 'writer' }],
    ['an admin handing the project to someone else', 'admin', 'update', 'projects/p1', { admin_id: 'pcreator' }, { admin_id: 'writer' }],
    ['a writer renaming the project', 'writer', 'update', 'projects/p1', { admin_id: 'pcreator', name: 'a' }, { admin_id: 'pcreator', name: 'b' }],
    ['a writer archiving the project', 'writer', 'update', 'projects/p1', { admin_id: 'pcreator', deleted: false }, { admin_id: 'pcreator', deleted: true }],
    ['a writer stamping and renaming at once', 'writer', 'update', 'projects/p1', { admin_id: 'pcreator', version_code: '66', name: 'a' }, { admin_id: 'pcreator', version_code: '70', name: 'b' }],
    ['a reader stamping the data version', 'reader', 'update', 'projects/p1', { admin_id: 'pcreator', version_code: '66' }, { admin_id: 'pcreator', version_code: '70' }],
    ['a writer lowering the data version', 'writer', 'update', 'projects/p1', { admin_id: 'pcreator', version_code: '70' }, { admin_id: 'pcreator', version_code: '66' }],
    ['a writer stamping a version that is no number', 'writer', 'update', 'projects/p1', { admin_id: 'pcreator', version_code: '66' }, { admin_id: 'pcreator', version_code: '70a' }],
    ['a banned author stamping the data version', 'banned', 'update', 'projects/p1', { admin_id: 'pcreator', version_code: '66' }, { admin_id: 'pcreator', version_code: '70' }],
    ['an owner lifting the ban on their listing', 'owner', 'update', 'users_private/owner/projects/p1', { name: 'a', banned: true }, { name: 'a', banned: false }],
    ['an owner making their listing an admin\u2019s', 'owner', 'update', 'users_private/owner/projects/p1', { name: 'a', admin_access: false }, { name: 'a', admin_access: true }],
    ['an owner claiming admin of another\u2019s project', 'owner', 'create', 'users_private/owner/projects/p1', null, { name: 'a', admin_access: true, banned: false }],
    ['a listing made banned or unread', 'owner', 'create', 'users_private/owner/projects/p9', null, { name: 'a', banned: false, unread_chat_messages: true }],
    ['an owner marking their listing unread', 'owner', 'update', 'users_private/owner/projects/p1', { name: 'a', unread_chat_messages: false }, { name: 'a', unread_chat_messages: true }],
    ['a stranger reading a project\u2019s collection', 'stranger', 'list', 'projects/p1/characters', null, {}],
    ['a writer storing a note type as text', 'writer', 'update', 'projects/p1/notes/note_1', storedNote, { ...storedNote, type: '1' }],
    ['a writer making a note whose id is another', 'writer', 'create', 'projects/p1/notes/note_9', null, { ...storedNote }],
    ['a writer storing a note text that is no text', 'writer', 'update', 'projects/p1/notes/note_1', storedNote, { ...storedNote, content: [{ insert: 'x' }] }],
    ['a writer storing a note label that is no text', 'writer', 'update', 'projects/p1/notes/note_1', storedNote, { ...storedNote, tags: [1] }],
    ['a writer storing a note flag that is no bool', 'writer', 'update', 'projects/p1/notes/note_1', storedNote, { ...storedNote, favorite: 'yes' }],
    ['writing a like counter of a submission', 'owner', 'update', 'challenges/c1/submissions/owner', submission, { ...submission, total_likes: 50 }],
    ['submitting with counters', 'owner', 'create', 'challenges/c1/submissions/owner', null, { ...submission, total_comments: 3 }],
    ['counting two reads at once', 'stranger', 'update', 'challenges/c1/submissions/owner', submission, { ...submission, total_reads: 5 }],
    ...(['challenges/c1/submissions/owner', 'users_private/owner/challenge_submissions/c1'] as const).flatMap((path): Attempt[] => [
      [`a submission in another’s name (${path})`, 'owner', 'create', path, null, { ...submission, author_id: 'writer' }],
      [`a submission under another id (${path})`, 'owner', 'create', path, null, { ...submission, id: 'writer' }],
      [`a submission to another path’s challenge (${path})`, 'owner', 'create', path, null, { ...submission, challenge_id: 'c2' }],
      [`a submission with likes counted (${path})`, 'owner', 'create', path, null, { ...submission, total_likes: 3 }],
      [`a submission with reads counted (${path})`, 'owner', 'create', path, null, { ...submission, total_reads: 1 }],
      [`a 36-character subtitle (${path})`, 'owner', 'create', path, null, { ...submission, submission_subtitle: 'x'.repeat(36) }],
      [`a subtitle grown to 36 characters (${path})`, 'owner', 'update', path, submission, { ...submission, submission_subtitle: 'x'.repeat(36) }],
      [`a text of 200,000 characters (${path})`, 'owner', 'create', path, null, { ...submission, submission_content: 'x'.repeat(200_000) }],
      [`a text that is no text (${path})`, 'owner', 'create', path, null, { ...submission, submission_content: [{ insert: 'x' }] }],
      [`the author raising the likes (${path})`, 'owner', 'update', path, submission, { ...submission, total_likes: 1 }],
      [`the author moving the date (${path})`, 'owner', 'update', path, submission, { ...submission, date: new Timestamp(9, 0) }],
      [`the author handing the submission on (${path})`, 'owner', 'update', path, submission, { ...submission, author_id: 'writer' }],
    ]),
    ['a submission to a challenge that does not exist', 'owner', 'create', 'challenges/c9/submissions/owner', null, { ...submission, challenge_id: 'c9' }],
    ['a private copy for a challenge that does not exist', 'owner', 'create', 'users_private/owner/challenge_submissions/c9', null, { ...submission, challenge_id: 'c9' }],
    ['an administrator writing the active challenges', 'administrator', 'update', 'default/challenges', { active: [] }, { active: ['c1'] }],
    ['editing another user\u2019s submission', 'stranger', 'update', 'challenges/c1/submissions/owner', submission, { ...submission, submission_content: 'mine now' }],
    ['a comment in someone else\u2019s name', 'stranger', 'create', commentPath, null, commentBy('owner')],
    ['a comment whose id is not its document\u2019s', 'owner', 'create', commentPath, null, commentBy('owner', 'c2')],
    ['a comment on a private copy', 'owner', 'create', 'challenges/c1/submissions/hidden/comments/c1', null, commentBy('owner')],
    ['a comment on a submission that does not exist', 'owner', 'create', 'challenges/c1/submissions/gone/comments/c1', null, commentBy('owner')],
    ['a reply to a comment that does not exist', 'owner', 'create', 'challenges/c1/submissions/x/comments/c9/replies/r1', null, commentBy('owner', 'r1')],
    ['an empty comment', 'owner', 'create', commentPath, null, { ...commentBy('owner'), content: '' }],
    ['a comment of 5,001 characters', 'owner', 'create', commentPath, null, { ...commentBy('owner'), content: 'x'.repeat(5001) }],
    ['a comment that is no text', 'owner', 'create', commentPath, null, { ...commentBy('owner'), content: ['x'] }],
    ['a comment made with likes', 'owner', 'create', commentPath, null, { ...commentBy('owner'), likes: 1, liked_user_ids: ['owner'] }],
    ['a comment made with replies', 'owner', 'create', commentPath, null, { ...commentBy('owner'), replies: 2 }],
    ['a comment made as edited', 'owner', 'create', commentPath, null, { ...commentBy('owner'), edited: true }],
    ['a comment without a creation date', 'owner', 'create', commentPath, null, { ...commentBy('owner'), creation_date: 5 }],
    ['a comment with a key of its own', 'owner', 'create', commentPath, null, { ...commentBy('owner'), pinned: true }],
    ['a comment made again over a standing one', 'owner', 'update', commentPath, commentBy('owner'), { ...commentBy('owner'), creation_date: new Timestamp(9, 0), content: 'again' }],
    ['a comment taken over by a reused id', 'stranger', 'update', commentPath, commentBy('owner'), { ...commentBy('stranger'), content: 'mine' }],
    ['an edit to an empty text', 'owner', 'update', commentPath, commentBy('owner'), { ...editedBy('owner'), content: '' }],
    ['an edit to 5,001 characters', 'owner', 'update', commentPath, commentBy('owner'), { ...editedBy('owner'), content: 'x'.repeat(5001) }],
    ['an edit not marked as edited', 'owner', 'update', commentPath, commentBy('owner'), { ...commentBy('owner'), content: 'quiet' }],
    ['an edit that moves the creation date', 'owner', 'update', commentPath, commentBy('owner'), { ...editedBy('owner'), creation_date: new Timestamp(9, 0) }],
    ['a stranger deleting a comment', 'stranger', 'delete', commentPath, commentBy('owner'), {}],
    ['a stranger deleting a reply', 'stranger', 'delete', replyPath, commentBy('owner', 'r1'), {}],
    ['writing a reply counter', 'owner', 'update', commentPath, commentBy('owner'), { ...commentBy('owner'), replies: 4 }],
    ['liking a comment in another\u2019s name', 'stranger', 'update', commentPath, commentBy('owner'), { ...commentBy('owner'), likes: 1, liked_user_ids: ['writer'] }],
    ['editing another user\u2019s comment', 'stranger', 'update', commentPath, commentBy('owner'), editedBy('owner')],
    ['a like of a private copy', 'owner', 'create', 'challenges/c1/submissions/hidden/likes/owner', null, likeBy('owner')],
    ['a like of a submission that does not exist', 'owner', 'create', 'challenges/c1/submissions/gone/likes/owner', null, likeBy('owner')],
    ['a like without a date', 'owner', 'create', 'challenges/c1/submissions/x/likes/owner', null, { id: 'owner' }],
    ['a like whose id names another', 'owner', 'create', 'challenges/c1/submissions/x/likes/owner', null, likeBy('writer')],
    ['liking in another\u2019s name', 'stranger', 'create', 'challenges/c1/submissions/x/likes/owner', null, likeBy('owner')],
    ['a report in someone else\u2019s name', 'stranger', 'create', 'reports/r1', null, reportBy('owner')],
    ['changing a report', 'administrator', 'update', 'reports/r1', reportBy('owner'), { ...reportBy('owner'), reporting_reason: 2 }],
    ['writing a public profile', 'owner', 'update', 'users_public/owner', { username: 'a' }, { username: 'a', verified: true }],
    ['a reader re-ordering books', 'reader', 'update', 'projects/p1/books/b1', { order: 0 }, { order: 1 }],
    ['a writer setting a chapter status 9', 'writer', 'update', 'projects/p1/books/b1/chapters/c1', { status: 0 }, { status: 9 }],
    ['a writer storing six weekly goals', 'writer', 'update', 'projects/p1/books/b1', { order: 0 }, { order: 0, weekly_goals: [1, 2, 3, 4, 5, 6] }],
    ['a writer storing a negative target', 'writer', 'update', 'projects/p1/books/b1', { order: 0 }, { order: 0, target: -1 }],
    ['a writer storing genre 15', 'writer', 'create', 'projects/p1/books/b2', null, { order: 0, genre: 15 }],
    ['a writer storing a text order of a book', 'writer', 'update', 'projects/p1/books/b1', { order: 0 }, { order: '1' }],
    ['a writer storing a text trash flag of a chapter', 'writer', 'update', 'projects/p1/books/b1/chapters/c1', { deleted: false }, { deleted: 'yes' }],
    ['a reader writing a scene', 'reader', 'update', scenePath, storedScene, { ...storedScene, description: 'x' }],
    ['a scene with a text order', 'writer', 'update', scenePath, storedScene, { ...storedScene, order: '1' }],
    ['a scene with a fractional order', 'writer', 'create', scenePath, null, { ...storedScene, order: 1.5 }],
    ['a scene whose text is a number', 'writer', 'update', scenePath, storedScene, { ...storedScene, description: 5 }],
    ['a scene whose chapter id is no text', 'writer', 'create', scenePath, null, { ...storedScene, chapter_id: 3 }],
    ['a scene whose labels hold a number', 'writer', 'update', scenePath, storedScene, { ...storedScene, tags: ['a', 1] }],
    ['a scene whose links are a text', 'writer', 'update', scenePath, storedScene, { ...storedScene, links: 'l1' }],
    ['a reader re-ordering timeline entries', 'reader', 'update', entryPath, storedEntry, { ...storedEntry, order: 1 }],
    ['an entry naming another timeline', 'writer', 'create', entryPath, null, { ...storedEntry, timeline_id: 'timeline_2' }],
    ['an entry under another id', 'writer', 'create', entryPath, null, { ...storedEntry, id: 'event_2' }],
    ['an entry at order -1', 'writer', 'update', entryPath, storedEntry, { ...storedEntry, order: -1 }],
    ['an entry with a text order', 'writer', 'update', entryPath, storedEntry, { ...storedEntry, order: '2' }],
    ['an entry with a fractional order', 'writer', 'update', entryPath, storedEntry, { ...storedEntry, order: 1.5 }],
    ['an entry whose type is text', 'writer', 'update', entryPath, storedEntry, { ...storedEntry, type: '1' }],
    ['an entry whose labels hold a number', 'writer', 'update', entryPath, storedEntry, { ...storedEntry, tags: ['a', 1] }],
    ['a timeline under another id', 'writer', 'create', timelinePath, null, { ...storedTimeline, id: 'timeline_2' }],
    ['a timeline whose name is a number', 'writer', 'update', timelinePath, storedTimeline, { ...storedTimeline, name: 5 }],
    ['a timeline with a text trash flag', 'writer', 'update', timelinePath, storedTimeline, { ...storedTimeline, deleted: 'yes' }],
    ['a timeline whose labels are a text', 'writer', 'update', timelinePath, storedTimeline, { ...storedTimeline, tags: 'label_1' }],
    ['a reader moving a timeline to the trash', 'reader', 'update', timelinePath, storedTimeline, { ...storedTimeline, deleted: true }],
    ['a reader marking a board favourite', 'reader', 'update', boardPath, storedBoard, { ...storedBoard, favorite: true }],
    ['a reader moving a board to the trash', 'reader', 'update', boardPath, storedBoard, { ...storedBoard, deleted: true }],
    ['a board under another id', 'writer', 'create', boardPath, null, { ...storedBoard, id: 'pinboard_2' }],
    ['a board whose version is a text', 'writer', 'update', boardPath, storedBoard, { ...storedBoard, version: '2' }],
    ['a board whose version is a fraction', 'writer', 'update', boardPath, storedBoard, { ...storedBoard, version: 2.5 }],
    ['a board whose name is a number', 'writer', 'update', boardPath, storedBoard, { ...storedBoard, name: 5 }],
    ['a board with a text favourite flag', 'writer', 'update', boardPath, storedBoard, { ...storedBoard, favorite: 'yes' }],
    ['a board whose labels are a text', 'writer', 'update', boardPath, storedBoard, { ...storedBoard, tags: 'label_1' }],
    ['listing every account', 'administrator', 'list', 'users_private', null, {}],
    ['a writer of one project listing the characters of another', 'writer', 'list', 'projects/p2/characters', null, {}],
    ['a reader\u2019s drop in the home', 'reader', 'update', 'projects/p1/custom_category/default_category_story', { id: 'default_category_story', tools: ['a', 'b'] }, { id: 'default_category_story', tools: ['b', 'a'] }],
    ['a writer\u2019s category tools holding a number', 'writer', 'update', 'projects/p1/custom_category/custom_category_1', { tools: [] }, { tools: ['a', 1] }],
    ['a category whose id is another', 'writer', 'create', 'projects/p1/custom_category/custom_category_1', null, { id: 'custom_category_2', tools: [] }],
    ['a category with a text carrousel flag', 'writer', 'update', 'projects/p1/custom_category/custom_category_1', { tools: [] }, { tools: [], home_screen_carrousel: 'yes' }],
    ['a writer\u2019s home categories holding a number', 'writer', 'update', 'projects/p1', { admin_id: 'pcreator' }, { admin_id: 'pcreator', home_screen_categories: ['a', 2] }],
    ['an admin\u2019s home categories as a text', 'admin', 'update', 'projects/p1', { admin_id: 'pcreator' }, { admin_id: 'pcreator', home_screen_categories: 'a' }],
    ['a writer\u2019s data fields holding a number', 'writer', 'update', 'projects/p1/custom_tools/custom_tool_1', { name: 't' }, { name: 't', data_categories: { cat_1: { name: 'a', icon: 1, fields: ['field_1', 2] } } }],
    ['a tool whose icon is text', 'writer', 'update', 'projects/p1/custom_tools/custom_tool_1', { name: 't' }, { name: 't', icon: '62829' }],
    ['a tool switch as text', 'writer', 'update', 'projects/p1/custom_tools/custom_tool_1', { name: 't' }, { name: 't', images_enabled: 'true' }],
    ['a data field name as a number', 'writer', 'update', 'projects/p1/custom_tools/custom_tool_1', { name: 't' }, { name: 't', data_fields: { field_1: 3 } }],
    ['a reader’s move of a custom item', 'reader', 'update', customItemPath, storedCustomItem, { ...storedCustomItem, sublocation: 'c_item_2' }],
    ['a reader’s favourite of a custom item', 'reader', 'update', customItemPath, storedCustomItem, { ...storedCustomItem, favorite: true }],
    ['a reader’s delete of a custom item’s picture', 'reader', 'update', customItemPath, { ...storedCustomItem, images: ['https://x/a.png'] }, storedCustomItem],
    ['a writer’s number in a custom item’s field values', 'writer', 'update', customItemPath, storedCustomItem, { ...storedCustomItem, field_values: { field_1: 3 } }],
    ['a custom item’s field values under a key of no field', 'writer', 'update', customItemPath, storedCustomItem, { ...storedCustomItem, field_values: { name: 'x' } }],
    ['a custom item’s field values as a list', 'writer', 'update', customItemPath, storedCustomItem, { ...storedCustomItem, field_values: ['x'] }],
    ['a custom item under another id', 'writer', 'create', customItemPath, null, { ...storedCustomItem, id: 'c_item_2' }],
    ['a custom item whose pictures hold a number', 'writer', 'update', customItemPath, storedCustomItem, { ...storedCustomItem, images: [1] }],
    ['a custom item with a text favourite flag', 'writer', 'update', customItemPath, storedCustomItem, { ...storedCustomItem, favorite: 'yes' }],
    ['a custom item whose parent is a number', 'writer', 'update', customItemPath, storedCustomItem, { ...storedCustomItem, sublocation: 0 }],
    ['a reader writing a custom field', 'reader', 'update', 'projects/p1/custom_fields/cfield_1', storedCustomField, { ...storedCustomField, name: 'x' }],
    ['a custom field order as text', 'writer', 'update', 'projects/p1/custom_fields/cfield_1', storedCustomField, { ...storedCustomField, order: '1' }],
    ['a custom field of a fractional type', 'writer', 'create', 'projects/p1/custom_fields/cfield_2', null, { name: '', order: 1, type: 0.5 }],
    ['a writer of one project listing the custom tools of another', 'writer', 'list', 'projects/p2/custom_tools', null, {}],
    ['a writer of one project reading the home categories of another', 'writer', 'list', 'projects/p2/custom_category', null, {}],
    ['a reader writing a version', 'reader', 'create', versionPath, null, version('reader')],
    ['a version under another id', 'writer', 'create', versionPath, null, { ...version('writer'), id: 'version_2' }],
    ['a version in a co-author\u2019s name', 'writer', 'create', versionPath, null, version('padmin')],
    ['a text written in a co-author\u2019s name', 'writer', 'update', versionPath, version('padmin'), { ...version('padmin'), content: '[{"insert":"Mine\\n"}]' }],
    ['a version whose content is no text', 'writer', 'create', versionPath, null, { ...version('writer'), content: 7 }],
    ['a version without content', 'writer', 'create', versionPath, null, { ...version('writer'), content: null }],
    ['a negative word count', 'writer', 'update', versionPath, version('writer'), { ...version('writer'), word_count: -1 }],
    ['a fractional character count', 'writer', 'update', versionPath, version('writer'), { ...version('writer'), character_count: 1.5 }],
    ['a reading time as text', 'writer', 'update', versionPath, version('writer'), { ...version('writer'), reading_time: '1' }],
    ['a timestamp as a number', 'writer', 'update', versionPath, version('writer'), { ...version('writer'), timestamp: 5 }],
    ['a creation time as text', 'writer', 'create', versionPath, null, { ...version('writer'), created_at: 'today' }],
  ];
  // Calls decide directly and not through ask, so before and after arrive as written in the row,
  // and a forged admin_id is not replaced by the caller's own uid.
  it.each(attempts)('%s', (_name, role, op, path, before, after) => {
    const identity = uidOf[role] === null ? null : { uid: uidOf[role]!, token: {} };
    // Refusal here means the answer false. A throw would fail the test, which keeps plain refusals
    // apart from those that carry a code of their own.
    expect(decide({ identity, op, path, before, after: op === 'delete' || op === 'list' || op === 'get' ? null : after }, reader)).toBe(false);
  });

  // Updates that must pass, as counterparts to the refusals above, so that a rule cannot satisfy
  // those by refusing too much. A stranger may raise total_reads from 0 to 1 though not from 0 to
  // 5. A book whose stored genre is 20 may be renamed, since the genre stays as it was, while a
  // create with genre 15 is refused.
  it.each([
    ['counted read', 'stranger', 'challenges/c1/submissions/owner', submission, { ...submission, total_reads: 1 }],
    ['the author’s edit of the public copy', 'owner', 'challenges/c1/submissions/owner', submission, { ...submission, private: true, edited: true, date_edited: new Timestamp(5, 0), submission_subtitle: 'x'.repeat(35) }],
    ['the author’s edit of the private copy', 'owner', 'users_private/owner/challenge_submissions/c1', submission, { ...submission, private: true, submission_content: 'y'.repeat(199_999) }],
    ['like of a comment', 'stranger', commentPath, commentBy('owner'), { ...commentBy('owner'), likes: 1, liked_user_ids: ['stranger'] }],
    ['edit of a comment to 5,000 characters', 'owner', commentPath, commentBy('owner'), { ...editedBy('owner'), content: 'x'.repeat(5000) }],
    ['own author document\u2019s unread flag', 'reader', 'projects/p1/authors/reader', { read_access: true, unread_chat_messages: true }, { read_access: true, unread_chat_messages: false }],
    ['listing\u2019s unread flag cleared by its owner', 'owner', 'users_private/owner/projects/p1', { name: 'a', unread_chat_messages: true }, { name: 'a', unread_chat_messages: false }],
    ['rename of a book whose stored genre is outside the table', 'writer', 'projects/p1/books/b1', { name: 'a', genre: 20 }, { name: 'b', genre: 20 }],
    ['description given to a co-author\u2019s version', 'writer', versionPath, version('padmin'), { ...version('padmin'), description: 'Before the fire' }],
    ['text of a co-author\u2019s version written over in the own name', 'writer', versionPath, version('padmin'), { ...version('writer'), content: '[{"insert":"Mine\\n"}]', timestamp: new Timestamp(3, 0) }],
    ['first stamp of a project without a data version', 'writer', 'projects/p1', { admin_id: 'pcreator' }, { admin_id: 'pcreator', version_code: '70' }],
    ['rename of the project by a co-admin', 'admin', 'projects/p1', { admin_id: 'pcreator', name: 'a', deleted: false }, { admin_id: 'pcreator', name: 'b', deleted: true }],
  ] as const)('allows a %s', (_name, role, path, before, after) => {
    // None of these rows is for the signed-out role, so the uid is not null and the identity can
    // be built without a check.
    expect(decide({ identity: { uid: uidOf[role]!, token: {} }, op: 'update', path, before, after }, reader)).toBe(true);
  });

  // The fixture says that "taken" belongs to "someone", while the caller is "owner". The refusal
  // is thrown and not returned as false, because a boolean could not tell a name in use from a
  // missing right.
  it('refuses a user name another account holds with already-exists', () => {
    const identity = { uid: 'owner', token: {} };
    // The call sits in a function so that the matcher can catch what it throws. Just the code is
    // compared, which leaves the message free to change.
    expect(() => decide({ identity, op: 'create', path: 'users_private/owner', before: null, after: { username: 'taken' } }, reader)).toThrow(
      expect.objectContaining({ code: 'already-exists' }),
    );
  });

  // The stranger has no author document in p1, and the get of it is allowed all the same with a
  // before of null. The uid in the path is what entitles the caller, so a client can look for its
  // own document before it exists; the same read by the stranger in the place of "someone" is
  // refused in the table.
  it('lets a new project\u2019s creator wait for their own author document', () => {
    expect(decide({ identity: { uid: 'stranger', token: {} }, op: 'get', path: 'projects/p1/authors/stranger', before: null, after: null }, reader)).toBe(true);
  });
});

// A day belongs to several writers at once, so write access to the project is not enough: what a
// write changes must be the caller's own part. The reader and the stranger run through the same
// writes to show that owning a part does not replace write access.
describe('the parts of a shared log-book day', () => {
  // These are uids and not roles, so they go into the identity as they are. ann and ben both have
  // author documents with write access and without admin access, which puts them on an equal
  // footing.
  type Actor = 'ann' | 'ben' | 'reader' | 'stranger';
  // Whose part an actor reaches for in the tests that touch another's. ann and ben point at each
  // other, and the other two at ann, so the target is never the actor.
  const other: Record<Actor, string> = { ann: 'ben', ben: 'ann', reader: 'ann', stranger: 'ann' };
  // Each entry builds its documents for the actor who tries it and lists who may succeed. For ann,
  // "update their own part" goes from { ann: '1', ben: '500' } to { ann: '900', ben: '500' }: the
  // computed key comes last and replaces her 300. For the reader the same lines add a part under
  // "reader". A day may be deleted while it holds the caller's part alone; a second writer's part
  // blocks that.
  const writes: [string, (uid: Actor) => { op: RuleOp; before: Data | null; after: Data | null }, Actor[]][] = [
    ['create with their part', (uid) => ({ op: 'create', before: null, after: logDay({ [uid]: '300' }, { [uid]: 'a start' }) }), ['ann', 'ben']],
    ['update their own part', (uid) => ({ op: 'update', before: logDay({ ann: '300', ben: '500', [uid]: '1' }), after: logDay({ ann: '300', ben: '500', [uid]: '900' }, { [uid]: 'more' }) }), ['ann', 'ben']],
    ['update the other\u2019s part', (uid) => ({ op: 'update', before: logDay({ ann: '300', ben: '500' }), after: logDay({ ann: '300', ben: '500', [other[uid]]: '1' }) }), []],
    ['remove the other\u2019s part', (uid) => ({ op: 'update', before: logDay({ ann: '300', ben: '500' }, { ann: 'x', ben: 'y' }), after: logDay({ [uid]: '300' }, { [uid]: 'x' }) }), []],
    ['delete the day alone', (uid) => ({ op: 'delete', before: logDay({ [uid]: '300' }), after: null }), ['ann', 'ben']],
    ['delete the day when shared', (uid) => ({ op: 'delete', before: logDay({ ann: '300', ben: '500', [uid]: '1' }), after: null }), []],
  ];
  const actors: Actor[] = ['ann', 'ben', 'reader', 'stranger'];
  // Crosses each write with all four actors, so an actor missing from the allowed list is tested
  // for refusal and not skipped. The builder goes along in the row, since the documents depend on
  // the actor.
  const rows = writes.flatMap(([name, write, allowed]) => actors.map((actor) => [actor, name, allowed.includes(actor), write] as const));
  it.each(rows)('%s may %s \u2192 %s', (actor, _name, allowed, write) => {
    const { op, before, after } = write(actor);
    expect(decide({ identity: { uid: actor, token: {} }, op, path: logDayPath, before, after }, reader)).toBe(allowed);
  });

  // ann may create a day with her own part, as shown above, so what refuses these is the shape.
  // Nine digits are the most a count may have, which makes '1234567890' one too many. The number
  // 300 is refused although '300' would pass, and 10,001 characters are one more than a
  // description may have.
  it.each<[string, Data]>([
    ['an id other than the day', { ...logDay({ ann: '3' }), id: '1772686800001' }],
    ['a date that is no timestamp', { ...logDay({ ann: '3' }), date: 1772686800000 }],
    ['a day marked deleted', { ...logDay({ ann: '3' }), deleted: true }],
    ['a tenth digit', logDay({ ann: '1234567890' })],
    ['a count that is not digits', logDay({ ann: '12a' })],
    ['an empty count', logDay({ ann: '' })],
    ['a count stored as a number', { ...logDay({}), words: { ann: 300 } }],
    ['a description of more than 10,000 characters', logDay({ ann: '3' }, { ann: 'x'.repeat(10_001) })],
    ['words that are no map', { ...logDay({}), words: 'ann' }],
  ])('refuses %s', (_name, after) => {
    expect(decide({ identity: { uid: 'ann', token: {} }, op: 'create', path: logDayPath, before: null, after }, reader)).toBe(false);
  });

  // The id and the last segment of the path agree here, so the check that compares them is met.
  // What remains to refuse the write is that "log_1" is no string of digits.
  it('refuses a day whose id is no decimal milliseconds', () => {
    const after = { ...logDay({ ann: '3' }), id: 'log_1' };
    expect(decide({ identity: { uid: 'ann', token: {} }, op: 'create', path: 'projects/p1/books/b1/logbook/log_1', before: null, after }, reader)).toBe(false);
  });

  // The accepted side of the limits above, both reached in one write. The count '007654321' has
  // exactly nine characters, and its leading zeros show that a count is judged as a string of
  // digits and not by turning it into a number and back.
  it('takes nine digits, a leading zero and 10,000 characters', () => {
    const after = logDay({ ann: '007654321' }, { ann: 'x'.repeat(10_000) });
    expect(decide({ identity: { uid: 'ann', token: {} }, op: 'create', path: logDayPath, before: null, after }, reader)).toBe(true);
  });
});

// An answer to a join request is an update or a delete of the asker's author document, and the
// request itself is a document of the asker's account. The rows check both ends, along with the
// project's collaboration code, which not even the project's owner may change here.
describe('answers to join requests and access changes', () => {
  // Replaces p1 by a project with collaboration on and a code, and adds three author documents: a
  // co-author, a pending asker and a founder with role 0. The founder is not the admin_id, so
  // refusing to remove that author shows that the role protects it, whereas pcreator is protected
  // without having role 0 in the stored document.
  const documents = fixture({
    ...stored,
    'projects/p1': { admin_id: 'pcreator', name: 'a', collaboration_enabled: true, collaboration_code: 'pcrea-1' },
    'projects/p1/authors/someone': coAuthor,
    'projects/p1/authors/asker': { ...pending, id: 'asker' },
    'projects/p1/authors/founder': { ...coAuthor, id: 'founder', role: 0 },
  });
  // Also the before of the rows on this author, equal in content to the stored document, so the
  // rules reach the same view whether they look at the change or look the caller up.
  const asker = { ...pending, id: 'asker' };
  // A first request: the id is the project in its path, user_id the caller and status 0. A stored
  // status of 2 may go back to this form, but a request cannot be made with status 2. Codes may
  // have up to 16 characters, so 'a' repeated 17 times is refused.
  const request = { id: 'p1', user_id: 'stranger', collaboration_code: 'pcrea-1', status: 0 };
  // In order: name, uid, operation, path, before, after and the expected answer. The uid stands in
  // place of a role because "asker" is none of the roles. The pairs to keep in mind are the ban,
  // which an admin may lift by setting the access but may not impose, and the code, where null is
  // accepted for a project without one but "mine-1" is not.
  const rows: [string, string, RuleOp, string, Data | null, Data | null, boolean][] = [
    ['an admin accepts a request', 'padmin', 'update', 'projects/p1/authors/asker', asker, { ...accepted, id: 'asker' }, true],
    ['the owner accepts a request', 'pcreator', 'update', 'projects/p1/authors/asker', asker, { ...accepted, id: 'asker' }, true],
    ['an admin denies a request', 'padmin', 'delete', 'projects/p1/authors/asker', asker, null, true],
    ['an admin removes a co-author', 'padmin', 'delete', 'projects/p1/authors/someone', coAuthor, null, true],
    ['an admin makes a co-author a reader', 'padmin', 'update', 'projects/p1/authors/someone', coAuthor, { ...coAuthor, write_access: false, update_access: false, delete_access: false, role: 2 }, true],
    ['an admin lifts a ban by setting the access', 'padmin', 'update', 'projects/p1/authors/someone', { ...coAuthor, banned: true }, coAuthor, true],
    ['a writer accepts a request', 'writer', 'update', 'projects/p1/authors/asker', asker, { ...accepted, id: 'asker' }, false],
    ['an admin makes an author document', 'padmin', 'create', 'projects/p1/authors/newcomer', null, { ...accepted, id: 'newcomer' }, false],
    ['an admin accepts with admin access', 'padmin', 'update', 'projects/p1/authors/asker', asker, { ...accepted, id: 'asker', admin_access: true }, false],
    ['an admin accepts under another name', 'padmin', 'update', 'projects/p1/authors/asker', asker, { ...accepted, id: 'asker', name: 'Someone Else' }, false],
    ['an admin accepts under another id', 'padmin', 'update', 'projects/p1/authors/asker', asker, { ...accepted, id: 'writer' }, false],
    ['an admin makes another admin', 'padmin', 'update', 'projects/p1/authors/someone', coAuthor, { ...coAuthor, admin_access: true }, false],
    ['an admin gives write but not delete', 'padmin', 'update', 'projects/p1/authors/someone', coAuthor, { ...coAuthor, delete_access: false }, false],
    ['an admin makes a co-author the owner', 'padmin', 'update', 'projects/p1/authors/someone', coAuthor, { ...coAuthor, role: 0 }, false],
    ['an admin bans through the access sheet', 'padmin', 'update', 'projects/p1/authors/someone', coAuthor, { ...coAuthor, banned: true }, false],
    ['an admin renames a co-author', 'padmin', 'update', 'projects/p1/authors/someone', coAuthor, { ...coAuthor, name: 'x' }, false],
    ['an admin edits the owner', 'padmin', 'update', 'projects/p1/authors/pcreator', { ...coAuthor, id: 'pcreator' }, { ...coAuthor, id: 'pcreator', write_access: false, update_access: false, delete_access: false, role: 2 }, false],
    ['an admin removes the owner', 'padmin', 'delete', 'projects/p1/authors/pcreator', { ...coAuthor, id: 'pcreator' }, null, false],
    ['an admin removes a role-0 author', 'padmin', 'delete', 'projects/p1/authors/founder', { ...coAuthor, id: 'founder', role: 0 }, null, false],
    ['a pending requester grants themselves reading', 'asker', 'update', 'projects/p1/authors/asker', asker, { ...asker, read_access: true }, false],
    ['a pending requester reads their own document', 'asker', 'get', 'projects/p1/authors/asker', asker, null, true],
    ['a pending requester reads the project', 'asker', 'get', 'projects/p1', { admin_id: 'pcreator' }, null, false],
    ['an author marks their chat unread', 'reader', 'update', 'projects/p1/authors/reader', { read_access: true, unread_chat_messages: false }, { read_access: true, unread_chat_messages: true }, false],
    ['a stranger lists projects by code', 'stranger', 'list', 'projects/p1', { admin_id: 'pcreator', collaboration_enabled: true, collaboration_code: 'pcrea-1' }, null, false],
    ['an admin sets the code', 'padmin', 'update', 'projects/p1', { admin_id: 'pcreator', collaboration_code: 'pcrea-1' }, { admin_id: 'pcreator', collaboration_code: 'mine-1' }, false],
    ['the owner sets the code', 'pcreator', 'update', 'projects/p1', { admin_id: 'pcreator', collaboration_code: 'pcrea-1' }, { admin_id: 'pcreator', collaboration_code: 'mine-1' }, false],
    ['the owner writes back a project that had no code', 'pcreator', 'update', 'projects/p1', { admin_id: 'pcreator', name: 'a' }, { admin_id: 'pcreator', name: 'b', collaboration_code: null }, true],
    ['the owner gives a project without a code one', 'pcreator', 'update', 'projects/p1', { admin_id: 'pcreator', name: 'a' }, { admin_id: 'pcreator', name: 'a', collaboration_code: 'mine-1' }, false],
    ['the owner switches collaboration on', 'pcreator', 'update', 'projects/p1', { admin_id: 'pcreator', collaboration_code: 'pcrea-1', collaboration_enabled: false }, { admin_id: 'pcreator', collaboration_code: 'pcrea-1', collaboration_enabled: true }, true],
    ['a request', 'stranger', 'create', 'users_private/stranger/collab_requests/p1', null, request, true],
    ['a request for another project id', 'stranger', 'create', 'users_private/stranger/collab_requests/p1', null, { ...request, id: 'p2' }, false],
    ['a request in another user\u2019s name', 'stranger', 'create', 'users_private/stranger/collab_requests/p1', null, { ...request, user_id: 'writer' }, false],
    ['a request with a 17-character code', 'stranger', 'create', 'users_private/stranger/collab_requests/p1', null, { ...request, collaboration_code: 'a'.repeat(17) }, false],
    ['a request with a 16-character code', 'stranger', 'create', 'users_private/stranger/collab_requests/p1', null, { ...request, collaboration_code: 'a'.repeat(16) }, true],
    ['a request without a code', 'stranger', 'create', 'users_private/stranger/collab_requests/p1', null, { ...request, collaboration_code: 7 }, false],
    ['a request already accepted', 'stranger', 'create', 'users_private/stranger/collab_requests/p1', null, { ...request, status: 2 }, false],
    ['a request asked again after acceptance', 'stranger', 'update', 'users_private/stranger/collab_requests/p1', { ...request, status: 2 }, request, true],
  ];
  it.each(rows)('%s → %s', (_name, uid, op, path, before, after, allowed) => {
    expect(decide({ identity: { uid, token: {} }, op, path, before, after }, documents)).toBe(allowed);
  });
});

// Whoever may read the project may also send, so a reader is allowed here what the rest of the
// project refuses. After sending, the author may edit a text or delete softly, any member may star
// a text or a file, and no role may delete the document.
describe('chat messages', () => {
  const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
  const path = `projects/p1/chat_messages/${id}`;
  // The roles with reading rights in p1, the creator by way of admin_id. "owner" and
  // "administrator" are absent because they have no part in the project, which means the table
  // expects both to be refused even a read of its chat.
  const readers: Role[] = ['reader', 'writer', 'admin', 'creator'];
  // Each user's own upload: an object name drawn from the uid, recorded with the token "abc".
  const objectOf = (uid: string) => {
    // Draws a fixed object name from the uid, so that the upload table and the messages below
    // arrive at the same name without sharing a variable. The 32 hex digits are cut into groups of
    // 8, 4, 4, 4 and 12. A fixed 4 and 8 take the places of digits 12 and 16, which gives the name
    // the form of a version 4 UUID.
    const h = createHash('sha256').update(uid).digest('hex');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}.pdf`;
  };
  // Records one upload in p1 for ann, for each role and for "nobody". The null uid of the
  // signed-out role also becomes "nobody", and the map keeps that name once. ann is the uid of no
  // role, so a message that uses her upload is another's file for whoever sends it.
  const uploaders = new Map(['ann', ...Object.values(uidOf), 'nobody'].map((uid) => [`Lorewright/project_data/p1/chat_attachments/${objectOf(uid ?? 'nobody')}`, uid ?? 'nobody']));
  // A reader of its own, hiding the shared one within this block. The context attached next adds a
  // storage lookup and would otherwise reach the tests above, which run on the shared reader.
  const reader = fixture();
  attachRuleContext(reader, {
    isAdministrator: () => false,
    usernameOwner: () => null,
    // Answers by the full object name, with the uploader and the token. An unknown name gives
    // null, which is the case of a file nobody uploaded. A token of "abd" in the address does not
    // match the recorded "abc", so even the uploader's own file is refused with it.
    storedObject: (name) => (uploaders.has(name) ? { uploader: uploaders.get(name)!, token: 'abc' } : null),
  });
  // The whole object name is encoded as one segment, with each slash turned into %2F, so the rules
  // have to decode it before they compare the project and the name. A name of "../x.pdf" arrives
  // as "..%2Fx.pdf" and has to be refused after decoding too.
  const fileUri = (pid: string, name: string, token = 'abc') => `http://localhost:8080/storage/o/${encodeURIComponent(`Lorewright/project_data/${pid}/chat_attachments/${name}`)}?alt=media&token=${token}`;
  // The extra keys are spread last and replace whole values. textBy(uid, { metadata: { deleted:
  // true } }) thus has no starred flag left, and a test that means to keep the star must repeat
  // it, as the row for editing the own text does.
  const textBy = (uid: string, extra: Data = {}): Data => ({ author: { id: uid }, createdAt: 1700000000000, id, type: 'text', text: 'Hi', ...extra });
  // Valid as it stands: 4,999,999 bytes is the largest size accepted, since 5,000,000 is refused,
  // and the address points at the sender's own upload in p1. The rows then replace one key each,
  // for example a name of 997 letters plus ".pdf", which makes 1,001 characters and is one too
  // many.
  const fileBy = (uid: string, extra: Data = {}): Data => ({ author: { id: uid }, createdAt: 1700000000000, id, type: 'file', mimeType: 'application/pdf', name: 'a.pdf', size: 4_999_999, uri: fileUri('p1', objectOf(uid)), ...extra });
  // An image may point at an outside https address, unlike a file. If the address is one of the
  // project's own storage, the upload must be the sender's, so ann's object is refused as an image
  // as well. Width and height need not be whole numbers.
  const imageBy = (uid: string): Data => ({ author: { id: uid }, createdAt: 1700000000000, id, type: 'image', height: 10.0, name: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed', size: 300, uri: 'https://img.test/a.png', width: 12.5 });
  // A shared element travels as a reference in metadata.id. The reference has to have the form of
  // an id: "character_1700000000000" passes, and "character_1/../../x" is refused because of its
  // slashes and dots.
  const customBy = (uid: string, ref: string): Data => ({ author: { id: uid }, createdAt: 1700000000000, id, type: 'custom', metadata: { id: ref } });

  // [name, op, before, after by the caller's uid, roles allowed]
  const rows: [string, RuleOp, ((uid: string) => Data) | null, (uid: string) => Data, Role[]][] = [
    ['reading', 'get', (uid) => textBy(uid), (uid) => textBy(uid), readers],
    ['listing', 'list', (uid) => textBy(uid), (uid) => textBy(uid), readers],
    ['sending a text, a reader too', 'create', null, (uid) => textBy(uid), readers],
    ['sending a text of 10,000 characters', 'create', null, (uid) => textBy(uid, { text: 'x'.repeat(10_000) }), readers],
    ['sending a text of 10,001 characters', 'create', null, (uid) => textBy(uid, { text: 'x'.repeat(10_001) }), []],
    ['sending a blank text', 'create', null, (uid) => textBy(uid, { text: '  ' }), []],
    ['sending under a forged author', 'create', null, () => textBy('ann'), []],
    ['sending with a display name in the author', 'create', null, (uid) => textBy(uid, { author: { id: uid, firstName: 'Ann' } }), []],
    ['sending under another id', 'create', null, (uid) => ({ ...textBy(uid), id: 'other' }), []],
    ['sending a fractional time', 'create', null, (uid) => textBy(uid, { createdAt: 1.5 }), []],
    ['sending a never-written key', 'create', null, (uid) => textBy(uid, { status: 'sent' }), []],
    ['sending an unknown type', 'create', null, (uid) => textBy(uid, { type: 'video' }), []],
    ['sending an image', 'create', null, imageBy, readers],
    ['sending an image from a script address', 'create', null, (uid) => ({ ...imageBy(uid), uri: 'javascript:alert(1)' }), []],
    ['sending a file of 4,999,999 bytes', 'create', null, (uid) => fileBy(uid), readers],
    ['sending a file of 5,000,000 bytes', 'create', null, (uid) => fileBy(uid, { size: 5_000_000 }), []],
    ['sending a file under a forged address', 'create', null, (uid) => fileBy(uid, { uri: 'https://elsewhere.test/a.pdf' }), []],
    ['sending a file of another project', 'create', null, (uid) => fileBy(uid, { uri: fileUri('p2', objectOf(uid)) }), []],
    ['sending a file with a name of 1,001 characters', 'create', null, (uid) => fileBy(uid, { name: `${'x'.repeat(997)}.pdf` }), []],
    ['sending a file with a name of 1,000 characters', 'create', null, (uid) => fileBy(uid, { name: `${'x'.repeat(996)}.pdf` }), readers],
    ['sending a file another author uploaded', 'create', null, (uid) => fileBy(uid, { uri: fileUri('p1', objectOf('ann')) }), []],
    ['sending the own file under another token', 'create', null, (uid) => fileBy(uid, { uri: fileUri('p1', objectOf(uid), 'abd') }), []],
    ['sending a file nobody uploaded', 'create', null, (uid) => fileBy(uid, { uri: fileUri('p1', '7c9e6679-7425-40de-944b-e07fc1f90ae7.pdf') }), []],
    ['sending the own upload as an image', 'create', null, (uid) => ({ ...imageBy(uid), uri: fileUri('p1', objectOf(uid)) }), readers],
    ['sending another\u2019s upload as an image', 'create', null, (uid) => ({ ...imageBy(uid), uri: fileUri('p1', objectOf('ann')) }), []],
    ['sending a file whose object name climbs', 'create', null, (uid) => fileBy(uid, { uri: fileUri('p1', '../x.pdf') }), []],
    ['sharing a character', 'create', null, (uid) => customBy(uid, 'character_1700000000000'), readers],
    ['sharing a chapter', 'create', null, (uid) => customBy(uid, 'chapter_1700000000000___QZV___book_0f8fad5b-d9cb-469f-a165-70867728950e'), readers],
    ['sharing a custom item', 'create', null, (uid) => customBy(uid, 'custom_tool_0f8fad5b-d9cb-469f-a165-70867728950e____itemId____c_item_0f8fad5b-d9cb-469f-a165-70867728950e'), readers],
    ['sharing a reference that is a path', 'create', null, (uid) => customBy(uid, 'character_1/../../x'), []],
    ['starring another\u2019s text', 'update', () => textBy('ann'), () => textBy('ann', { metadata: { starred: true } }), readers],
    ['unstarring another\u2019s file', 'update', () => fileBy('ann', { metadata: { starred: true } }), () => fileBy('ann', { metadata: { starred: false } }), readers],
    ['starring an image', 'update', () => imageBy('ann'), () => ({ ...imageBy('ann'), metadata: { starred: true } }), []],
    ['starring and rewriting the author', 'update', () => textBy('ann'), () => textBy('ann', { author: { id: 'ann', firstName: 'Ann' }, metadata: { starred: true } }), []],
    ['starring a deleted message', 'update', () => textBy('ann', { text: '', metadata: { deleted: true } }), () => textBy('ann', { text: '', metadata: { deleted: true, starred: true } }), []],
    ['editing another\u2019s text', 'update', () => textBy('ann'), () => textBy('ann', { text: 'Mine', metadata: { edited: true, edit_timestamp: 5 } }), []],
    ['editing the own text', 'update', (uid) => textBy(uid, { metadata: { starred: true } }), (uid) => textBy(uid, { text: 'New', metadata: { starred: true, edited: true, edit_timestamp: 5 } }), readers],
    ['editing the own text to blank', 'update', (uid) => textBy(uid), (uid) => textBy(uid, { text: ' ', metadata: { edited: true, edit_timestamp: 5 } }), []],
    ['editing without the mark', 'update', (uid) => textBy(uid), (uid) => textBy(uid, { text: 'New' }), []],
    ['deleting the own text softly', 'update', (uid) => textBy(uid, { metadata: { starred: true } }), (uid) => textBy(uid, { text: '', metadata: { deleted: true } }), readers],
    ['deleting the own text but keeping it', 'update', (uid) => textBy(uid), (uid) => textBy(uid, { metadata: { deleted: true } }), []],
    ['deleting the own file softly', 'update', (uid) => fileBy(uid), (uid) => fileBy(uid, { metadata: { deleted: true } }), readers],
    ['deleting another\u2019s message softly', 'update', () => textBy('ann'), () => textBy('ann', { text: '', metadata: { deleted: true } }), []],
    ['changing the type', 'update', (uid) => textBy(uid), (uid) => ({ ...textBy(uid), type: 'custom' }), []],
    ['moving the time', 'update', (uid) => textBy(uid), (uid) => textBy(uid, { createdAt: 5 }), []],
    ['deleting the document', 'delete', (uid) => textBy(uid), (uid) => textBy(uid), []],
  ];
  // Crosses each row with all nine roles. The functions for before and after go along uncalled,
  // because the author and the upload in them depend on the uid of the role, which is known when
  // the test runs.
  const decisions = rows.flatMap(([name, op, before, after, allowed]) => roles.map((role) => [name, role, op, before, after, allowed.includes(role)] as const));
  it.each(decisions)('%s: %s may %s', (_name, role, op, before, after, allowed) => {
    // Signed out still needs a name for the author and the upload, so "nobody" fills in while the
    // identity stays null. The message is then well formed, and the missing identity is what
    // refuses it.
    const uid = uidOf[role] ?? 'nobody';
    const identity = uidOf[role] === null ? null : { uid, token: {} };
    // Reads and deletes carry no new document. The rows still have to name an after for them, and
    // it goes unused here.
    const written = op === 'create' || op === 'update' ? after(uid) : null;
    expect(decide({ identity, op, path, before: before ? before(uid) : null, after: written }, reader)).toBe(allowed);
  });
});
