// The key tables of every document model, shared by the model tests and the store round trip.
import type { KeyRow, ModelTable } from './testing.ts';
import { AnnouncementModel } from './general/announcement_model.ts';
import { Book } from './project/book_model.ts';
import { Challenge } from './challenges/challenge_model.ts';
import { ChallengeSubmission } from './challenges/challenge_submission_model.ts';
import { Chapter } from './project/chapter_model.ts';
import { ChapterContentVersion } from './project/chapter_content_version_model.ts';
import { ChapterScene } from './project/chapter_scene_model.ts';
import { Character } from './project/character_model.ts';
import { CharacterGroup } from './project/character_group_model.ts';
import { CollaborationUser } from './project/collaboration_user_model.ts';
import { CommentModel } from './social/comment_model.ts';
import { CustomField } from './project/custom_field_model.ts';
import { CustomToolCategoryModel } from './project/custom_tool_category_model.ts';
import { CustomToolItemModel } from './project/custom_tool_item_model.ts';
import { CustomToolModel } from './project/custom_tool_model.ts';
import { DeviceModel } from './general/device_model.ts';
import { ItemModel } from './project/item_model.ts';
import { Label } from './project/label_model.ts';
import { LanguageModel } from './project/language_model.ts';
import { LanguageWordModel } from './project/language_word_model.ts';
import { LikeModel } from './social/like_model.ts';
import { Location } from './project/location_model.ts';
import { LogEntry } from './project/log_entry_model.ts';
import { LorewrightUser } from './social/user_model.ts';
import { Note } from './project/note_model.ts';
import { PinBoardModel } from './project/pinboard_model.ts';
import { Project } from './project/project_model.ts';
import { Relation } from './project/relation_model.ts';
import { Report } from './general/report_model.ts';
import { Request } from './project/request_model.ts';
import { Specie } from './project/specie_model.ts';
import { Timeline } from './project/timeline_model.ts';
import { TimelineEvent } from './project/timeline_event_model.ts';
import { UserProject } from './project/user_project_model.ts';
import { mImage } from './project/image_model.ts';

/**
 * Each table names a model, two ways to make one, and its keys as rows of key, kind and options.
 * The id is kept out of the rows because its writing depends on the mode: 'optional' leaves a null
 * id out, 'always' writes it. For `DeviceModel`, `Report` and the challenge models the rows stand
 * in the order of the codec's rules, which is also the order in which `toMap` writes them.
 */
export const membershipTables: ModelTable[] = [
  {
    name: 'Project',
    // The arrow passes on exactly one argument and works whether `fromMap` is a static method that
    // uses `this` or an arrow property.
    fromMap: (m) => Project.fromMap(m),
    // A factory instead of one shared instance, so that a test can change the object it gets
    // without affecting the next one.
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
    // `deleted`, `name` and `cover_image_url` are also keys of the Project table, but the rows are
    // separate: a change to one table does not reach the other.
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
    // The four access flags and the integer `role` are independent rows; nothing here derives one
    // from another.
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

/**
 * These tables are built when the module loads, before `empty` and the shared row lists further
 * down exist, so they can use none of those constants.
 */
export const writingTables: ModelTable[] = [
  {
    name: 'Book',
    // `readIntList` checks a list of integers entry by entry: `[500, 2.5]` under this key would be
    // refused at `weekly_goals[1]`.
    fromMap: (m) => Book.fromMap(m),
    create: () => new Book(),
    id: 'optional',
    keys: [
      ['order', 'int'],
      ['deleted', 'bool'],
      ['name', 'text'],
      ['description', 'text'],
      ['cover_image', 'text'],
      ['genre', 'int'],
      ['target', 'int'],
      ['weekly_goals', 'intList', { stored: true }],
    ],
  },
  {
    name: 'Chapter',
    // `favorite` is false when absent here, while the `favorite` row in `head` names no such
    // value, so the two rows are not interchangeable.
    fromMap: (m) => Chapter.fromMap(m),
    create: () => new Chapter(),
    id: 'optional',
    keys: [
      ['order', 'int'],
      ['deleted', 'bool'],
      ['favorite', 'bool', { missing: false }],
      ['name', 'text'],
      ['description', 'text'],
      ['content', 'text'],
      ['status', 'int'],
    ],
  },
  {
    name: 'ChapterContentVersion',
    // In the first row `timestamp` is both the key and the kind. `created_at` is a second point in
    // time under its own key.
    fromMap: (m) => ChapterContentVersion.fromMap(m),
    create: () => new ChapterContentVersion(),
    id: 'optional',
    keys: [
      ['timestamp', 'timestamp'],
      ['created_at', 'timestamp'],
      ['deleted', 'bool'],
      ['last_edit_user_id', 'text'],
      ['description', 'text'],
      ['content', 'text'],
      ['character_count', 'int'],
      ['word_count', 'int'],
      ['paragraph_count', 'int'],
      ['reading_time', 'int'],
      ['speaking_time', 'int'],
    ],
  },
  {
    name: 'ChapterScene',
    // The `[]` literals are written out because `empty` is declared later as a `const`; using it
    // here would throw a ReferenceError on import.
    fromMap: (m) => ChapterScene.fromMap(m),
    create: () => new ChapterScene(),
    id: 'optional',
    keys: [
      ['chapter_id', 'text'],
      ['order', 'int'],
      ['description', 'text'],
      ['tags', 'textList', { missing: [] }],
      ['links', 'textList', { missing: [] }],
    ],
  },
  {
    name: 'LogEntry',
    // `description` is a map in this table, while the other tables that have this key store a text
    // under it.
    fromMap: (m) => LogEntry.fromMap(m),
    create: () => new LogEntry(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['date', 'timestamp'],
      ['description', 'map'],
      ['words', 'map'],
    ],
  },
];

/**
 * One object, and one array inside it, shared by every row that names it. Treat it as read-only:
 * an entry pushed into it would change what all those rows expect.
 */
const empty = { missing: [] };
/**
 * Adds the `stored` flag, which bears the name of the list mode that hands over the document's own
 * list instead of a copy.
 */
const storedOrEmpty = { missing: [], stored: true };

/**
 * Spread into eight tables below, so a row changed here changes all of them. The `KeyRow[]` type
 * keeps each row a tuple; without it the literals would widen to plain string arrays.
 */
const head: KeyRow[] = [
  ['deleted', 'bool'],
  ['favorite', 'bool'],
  ['name', 'text'],
  ['description', 'text'],
  ['main_image', 'text'],
];
/**
 * Separate from `head` because some tables put keys of their own between the two. The key is
 * `image` although it holds a list.
 */
const pictures: KeyRow[] = [
  ['tags', 'textList', empty],
  ['image', 'textList', empty],
];
/**
 * Closes the six tables that use it. `custom_field` is a list of maps: each entry must be a map,
 * but the values inside are not checked.
 */
const tail: KeyRow[] = [
  ['notes', 'textList', storedOrEmpty],
  ['custom_field', 'mapList', empty],
];

/**
 * Spreading `head`, `pictures` and `tail` copies references to the rows, not the rows themselves,
 * so the tables share them.
 */
export const storyElementTables: ModelTable[] = [
  {
    name: 'Character',
    // A section is a positional list with unchecked entries: `['Ann', 3]` is accepted as a
    // section, while a `textList` would be refused at index 1.
    fromMap: (m) => Character.fromMap(m),
    create: () => new Character(),
    id: 'optional',
    keys: [
      ...head,
      ...pictures,
      ['general', 'section', empty],
      ['appearance', 'section', empty],
      ['personality', 'section', empty],
      ['history', 'section', empty],
      ['story', 'section', empty],
      ...tail,
    ],
  },
  {
    name: 'CharacterGroup',
    // Only `general` names an empty list for an absent key. The other three sections and `members`
    // carry just the `stored` flag, so a missing key there is not expected to read as `[]`.
    fromMap: (m) => CharacterGroup.fromMap(m),
    create: () => new CharacterGroup(),
    id: 'optional',
    keys: [
      ...head,
      ['type', 'int'],
      ['sub_group', 'text'],
      ...pictures,
      ['general', 'section', empty],
      ['culture', 'section', { stored: true }],
      ['history', 'section', { stored: true }],
      ['ranks', 'section', { stored: true }],
      ['members', 'textList', { stored: true }],
      ...tail,
    ],
  },
  {
    name: 'Location',
    // The inner `map` turns seven keys into rows with the same options, `biology` becoming
    // `['biology', 'section', { stored: true }]`. Its `KeyRow` return type is needed, since an
    // array literal would otherwise widen and no longer fit the table.
    fromMap: (m) => Location.fromMap(m),
    create: () => new Location(),
    id: 'optional',
    keys: [
      ...head,
      ['sublocation', 'text'],
      ...pictures,
      ['general', 'section', empty],
      ...['biology', 'culture', 'politics', 'magic_technology', 'history', 'religion', 'trade'].map(
        (key): KeyRow => [key, 'section', { stored: true }],
      ),
      ...tail,
    ],
  },
  {
    name: 'Specie',
    // All four sections share the `empty` options, as in the Character table; only the section
    // keys after `appearance` differ.
    fromMap: (m) => Specie.fromMap(m),
    create: () => new Specie(),
    id: 'optional',
    keys: [
      ...head,
      ...pictures,
      ['general', 'section', empty],
      ['appearance', 'section', empty],
      ['lifestyle', 'section', empty],
      ['background', 'section', empty],
      ...tail,
    ],
  },
  {
    name: 'ItemModel',
    fromMap: (m) => ItemModel.fromMap(m),
    create: () => new ItemModel(),
    id: 'optional',
    keys: [...head, ...pictures, ['general', 'section', empty], ['history', 'section', empty], ...tail],
  },
  {
    name: 'LanguageModel',
    // `pictures` does not fit here: the key is `images`, not `image`, and `tags` comes after the
    // sections instead of before them.
    fromMap: (m) => LanguageModel.fromMap(m),
    create: () => new LanguageModel(),
    id: 'optional',
    keys: [
      ...head,
      ['images', 'textList', empty],
      ['general', 'section', { stored: true }],
      ['speech', 'section', { stored: true }],
      ['grammar', 'section', { stored: true }],
      ['tags', 'textList', empty],
      ...tail,
    ],
  },
  {
    name: 'LanguageWordModel',
    // Keys are matched letter for letter. One spelled differently from the stored document does
    // not fail; the readers take it as absent and return null.
    fromMap: (m) => LanguageWordModel.fromMap(m),
    create: () => new LanguageWordModel(),
    id: 'optional',
    keys: [
      ['word', 'text'],
      ['definition', 'text'],
      ['type', 'int'],
      ['pronounciation', 'text'],
    ],
  },
  {
    name: 'Note',
    // Has no `description` or `main_image`, which is why `head` is not used; the text is under
    // `content`.
    fromMap: (m) => Note.fromMap(m),
    create: () => new Note(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['favorite', 'bool'],
      ['name', 'text'],
      ['content', 'text'],
      ['type', 'int'],
      ['sublocation', 'text'],
      ...pictures,
    ],
  },
  {
    name: 'Timeline',
    fromMap: (m) => Timeline.fromMap(m),
    create: () => new Timeline(),
    id: 'optional',
    keys: [...head, ['tags', 'textList', empty]],
  },
  {
    name: 'TimelineEvent',
    // Three keys of its own come before the shared rows, so `head` does not open this table as it
    // does the others.
    fromMap: (m) => TimelineEvent.fromMap(m),
    create: () => new TimelineEvent(),
    id: 'optional',
    keys: [
      ['timeline_id', 'text'],
      ['order', 'int'],
      ['type', 'int'],
      ...head,
      ['tags', 'textList', empty],
    ],
  },
];

/**
 * These tables write their rows out in full: the keys resemble those of the story elements, but
 * kinds and options differ.
 */
export const toolTables: ModelTable[] = [
  {
    name: 'CustomField',
    fromMap: (m) => CustomField.fromMap(m),
    create: () => new CustomField(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['order', 'int'],
      ['type', 'int'],
    ],
  },
  {
    name: 'CustomToolModel',
    // For the two map rows only the outer type counts, as `readMap` does not look at the values.
    // `key_order_categories` is a list of its own, and nothing here ties its entries to the keys
    // of `data_categories`.
    fromMap: (m) => CustomToolModel.fromMap(m),
    create: () => new CustomToolModel(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['icon', 'int'],
      ['icon_family', 'text'],
      ['icon_package', 'text'],
      ['images_enabled', 'bool'],
      ['labels_enabled', 'bool'],
      ['sublocations_enabled', 'bool'],
      ['notes_enabled', 'bool'],
      ['links_enabled', 'bool'],
      ['rounded_main_image', 'bool'],
      ['data_categories', 'map'],
      ['key_order_categories', 'textList', { stored: true }],
      ['data_fields', 'map'],
    ],
  },
  {
    name: 'CustomToolItemModel',
    // `tags`, `images` and `notes` are of kind `list`, so their entries may have any type, and no
    // row names a value for an absent key. Story elements have checked text lists that fall back
    // to empty, so the shared rows would be wrong here.
    fromMap: (m) => CustomToolItemModel.fromMap(m),
    create: () => new CustomToolItemModel(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['favorite', 'bool'],
      ['name', 'text'],
      ['description', 'text'],
      ['main_image', 'text'],
      ['tags', 'list', { stored: true }],
      ['images', 'list', { stored: true }],
      ['sublocation', 'text'],
      ['field_values', 'map'],
      ['notes', 'list', { stored: true }],
    ],
  },
  {
    name: 'CustomToolCategoryModel',
    // `tools` is checked entry by entry, unlike the `list` rows of the CustomToolItemModel table.
    fromMap: (m) => CustomToolCategoryModel.fromMap(m),
    create: () => new CustomToolCategoryModel(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['tools', 'textList', { stored: true }],
      ['home_screen_carrousel', 'bool'],
    ],
  },
  {
    name: 'Label',
    // `active_modules` accepts entries of any type, since kind `list` checks only that the value
    // is an array.
    fromMap: (m) => Label.fromMap(m),
    create: () => new Label(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['name', 'text'],
      ['color', 'text'],
      ['active_modules', 'list', { stored: true }],
    ],
  },
  {
    name: 'Relation',
    fromMap: (m) => Relation.fromMap(m),
    create: () => new Relation(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['description', 'text'],
      ['link1', 'text'],
      ['link2', 'text'],
      ['perspective1', 'text'],
      ['perspective2', 'text'],
      ['pin_board_id', 'text'],
    ],
  },
  {
    name: 'mImage',
    fromMap: (m) => mImage.fromMap(m),
    create: () => new mImage(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['date', 'timestamp'],
      ['origin', 'int'],
      ['url', 'text'],
    ],
  },
  {
    name: 'PinBoardModel',
    // Two rows name a value for an absent key: `[]` for `tags` and 1 for `version`. A document
    // without a version therefore counts as version 1 and not as null.
    fromMap: (m) => PinBoardModel.fromMap(m),
    create: () => new PinBoardModel(),
    id: 'optional',
    keys: [
      ['deleted', 'bool'],
      ['favorite', 'bool'],
      ['name', 'text'],
      ['description', 'text'],
      ['tags', 'textList', { missing: [] }],
      ['version', 'int', { missing: 1 }],
    ],
  },
];

/**
 * `NotificationModel` has no table: its `fromMap` needs an id beside the map, which does not fit
 * the one-argument form used here, and it cannot be written back.
 */
export const generalTables: ModelTable[] = [
  {
    name: 'DeviceModel',
    // With the 'always' mode an empty device still writes `id: null`, and in first place, because
    // the id is the codec's first rule.
    fromMap: (m) => DeviceModel.fromMap(m),
    create: () => new DeviceModel(),
    id: 'always',
    keys: [
      ['fcm_token', 'text'],
      ['model_name', 'text'],
      ['system_name', 'text'],
      ['receive_notifications', 'bool'],
    ],
  },
  {
    name: 'AnnouncementModel',
    // Rows name stored keys, not model fields: `sub_title` is held as `subTitle`.
    fromMap: (m) => AnnouncementModel.fromMap(m),
    create: () => new AnnouncementModel(),
    id: 'optional',
    keys: [
      ['active', 'bool'],
      ['date', 'timestamp'],
      ['icon', 'int'],
      ['title', 'text'],
      ['sub_title', 'text'],
      ['type', 'int'],
      ['url', 'text'],
    ],
  },
  {
    name: 'Report',
    // The id mode must agree with the one given to `documentCodec`, here 'always'; with 'optional'
    // an empty report would be written without `id`.
    fromMap: (m) => Report.fromMap(m),
    create: () => new Report(),
    id: 'always',
    keys: [
      ['date', 'timestamp'],
      ['reporting_user', 'text'],
      ['reporting_reason', 'int'],
      ['reported_type', 'int'],
      ['reported_data', 'map'],
    ],
  },
];

/** The banner setting under which the user table's default holds. */
export const testBanner = 'https://storage.example/resources/default_banner/banner_forests.jpg';

/**
 * Whoever runs this group, or `allModelTables`, which contains it, needs the banner setting to
 * equal `testBanner`. The groups for challenges and general models can run without it.
 */
export const socialTables: ModelTable[] = [
  {
    name: 'LorewrightUser',
    fromMap: (m) => LorewrightUser.fromMap(m),
    create: () => new LorewrightUser(),
    id: 'optional',
    keys: [
      ['username', 'text'],
      ['first_name', 'text'],
      ['last_name', 'text'],
      ['bio', 'text'],
      ['email', 'text'],
      ['profile_image', 'text'],
      ['banner', 'text', { missing: testBanner }],
      ['creation_date', 'timestamp'],
      ['deleted', 'bool'],
      ['private', 'bool'],
      ['verified', 'bool'],
      ['email_marketing', 'bool'],
      ['books', 'int'],
      ['followers', 'int'],
      ['following', 'int'],
      ['posts', 'int'],
    ],
  },
  {
    name: 'CommentModel',
    // `likes` and `liked_user_ids` are independent rows; nothing here requires the count to match
    // the length of the list.
    fromMap: (m) => CommentModel.fromMap(m),
    create: () => new CommentModel(),
    id: 'always',
    keys: [
      ['user_id', 'text'],
      ['creation_date', 'timestamp'],
      ['edited', 'bool'],
      ['content', 'text'],
      ['likes', 'int'],
      ['liked_user_ids', 'textList', { stored: true }],
      ['replies', 'int'],
    ],
  },
  {
    name: 'LikeModel',
    // Apart from the id, a like holds nothing but its date.
    fromMap: (m) => LikeModel.fromMap(m),
    create: () => new LikeModel(),
    id: 'always',
    keys: [['creation_date', 'timestamp']],
  },
];

export const challengeTables: ModelTable[] = [
  {
    name: 'Challenge',
    // `missing: false` matches the `orElse` rule of the model. The rows without options match
    // rules whose fallback is null.
    fromMap: (m) => Challenge.fromMap(m),
    create: () => new Challenge(),
    id: 'optional',
    keys: [
      ['active', 'bool'],
      ['name', 'text'],
      ['description', 'text'],
      ['date', 'timestamp'],
      ['image_url', 'text'],
      ['author_of_month_enabled', 'bool', { missing: false }],
      ['author_of_month_submission_id', 'text'],
      ['author_of_month_recording_url', 'text'],
      ['author_of_month_description', 'text'],
    ],
  },
  {
    name: 'ChallengeSubmission',
    // The three totals are plain integers without a default, so an absent counter is null, not 0.
    fromMap: (m) => ChallengeSubmission.fromMap(m),
    create: () => new ChallengeSubmission(),
    id: 'optional',
    keys: [
      ['date', 'timestamp'],
      ['author_id', 'text'],
      ['challenge_id', 'text'],
      ['challenge_name', 'text'],
      ['challenge_description', 'text'],
      ['challenge_image_url', 'text'],
      ['submission_subtitle', 'text'],
      ['submission_content', 'text'],
      ['private', 'bool'],
      ['total_comments', 'int'],
      ['total_likes', 'int'],
      ['total_reads', 'int'],
    ],
  },
];

/**
 * Must stay below the groups, since their constants have no value before their own lines have run.
 * A table added to a group is included by itself; a new group has to be spread in here.
 */
export const allModelTables: ModelTable[] = [
  ...membershipTables,
  ...writingTables,
  ...storyElementTables,
  ...toolTables,
  ...generalTables,
  ...socialTables,
  ...challengeTables,
];
