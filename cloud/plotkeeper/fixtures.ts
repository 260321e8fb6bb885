import { tableFileBytes, type Row, type TableFile } from './backup_files.ts';

// The earlier app's tables with the columns the import reads. Written here by hand: no file of that app is used.
export const characterSections = {
  general: ['age', 'gender', 'date_of_birth', 'job', 'job_satisfaction', 'health', 'relationships', 'pets', 'world', 'area_of_residence', 'neighbourhood', 'home_description'],
  appearance: ['height', 'weight', 'ethnicity', 'skintone', 'eye_color', 'distinguish_feature', 'other_facial_feature', 'hairstyle', 'body_type', 'clothing_style', 'accessories'],
  personality: ['skills', 'incompetence', 'talent', 'weakness', 'hobbies', 'habits', 'moral', 'self_control', 'motivation', 'discouragement', 'confidence_level', 'greatest_fear'],
  history: ['childhood', 'important_past_events', 'best_accomplishment', 'other_accomplishment', 'failure', 'secrets', 'best_memories', 'worst_memories'],
  story: ['story_role', 'short_term_goal', 'long_term_goal'],
} as const;

/**
 * The order here is the order of the columns in the table file. Characters have 7 columns of their
 * own and the 46 section fields after them, 53 together, so a field added to a section reaches the
 * table by itself.
 */
export const backupColumns = {
  characters: ['id', 'deleted', 'favorite', 'name', 'description', 'images', 'notes', ...Object.values(characterSections).flat()],
  locations: ['id', 'deleted', 'favorite', 'sub_location', 'name', 'description', 'images', 'dimensions', 'condition', 'smell', 'climate', 'language', 'politics', 'history', 'religion', 'currency', 'nearby_places', 'residents', 'note'],
  timeline: ['id', 'deleted', 'm_id', 'name', 'description'],
  chapters: ['id', 'deleted', 'm_id', 'name', 'description', 'written_text'],
  scenes: ['id', 'deleted', 'chapter', 'm_id', 'name'],
  ideas: ['id', 'deleted', 'description'],
  lists: ['id', 'deleted', 'name', 'questions'],
  items: ['id', 'deleted', 'list', 'name', 'data', 'images'],
} as const;

export type BackupTable = keyof typeof backupColumns;
/**
 * Object.keys is typed as plain strings, hence the cast. The names come in the order written
 * above.
 */
export const backupTables = Object.keys(backupColumns) as BackupTable[];

/** A backup: its table files (a missing one is absent from the backup) and the images its rows name. */
export interface BackupFixture {
  /**
   * Partial makes each table optional, which is also what lets withoutIdeas delete one.
   */
  tables: Partial<Record<BackupTable, TableFile>>;
}

/**
 * The key of a backup is its time stamp and also the folder of its table files, as in
 * projects/p/2024_01_01_00_00_00/characters.db.
 */
export interface ProjectFixture {
  /**
   * Unknown and not string, because a stored name can be of another type: one seeded project is
   * named 42.
   */
  name?: unknown;
  /** Absent: the project map has no "backups" at all. */
  backups?: Record<string, BackupFixture>;
}

export interface AccountFixture {
  email: string;
  name: string;
  projects: Record<string, ProjectFixture>;
  /** Image objects of the account's storage by name; a cell "@image:<name>" becomes its download URL. */
  images?: Record<string, Uint8Array>;
}

/**
 * Stands between the questions of a list. Two in a row leave an empty question: the Ships list
 * splits into Captain, an empty text, Crew and Port.
 */
export const questionSeparator = '#a1r2ra5yd2iv1i9der';
/**
 * Stands between the answers in an item's data, so Heron holds the two answers Ada and 12.
 */
export const answerSeparator = '#da1teaQZVTHEBEST';

/**
 * A row may leave columns out, and tableFileBytes stores NULL for them. A key that is not among
 * the table's columns is dropped without an error.
 */
export const table = (name: BackupTable, rows: readonly Row[]): TableFile => ({ columns: backupColumns[name], rows });

// A 2×2 PNG, drawn here.
export const tinyPng = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64'),
);

/** The backup every road runs on: a little of each kind, with the encodings the earlier app used. */
export function storyBackup(): BackupFixture {
  // Many rows are here for one edge case. Flags come as text and as numbers. Location 4 names the
  // deleted location 3 in sub_location, and location 5 names itself. Scenes 1 and 2 carry m_id 10
  // and 9, which sort the other way round when compared as text. Scene 4 belongs to a deleted
  // chapter and item 3 to a deleted list. Some texts hold markup, an entity or an emoji, so
  // escaping shows.
  return {
    tables: {
      characters: table('characters', [
        { id: 1, deleted: '0', favorite: 1, name: 'Mira Sand', description: 'A cartographer', images: '@image:mira;@image:map', notes: 'Keeps two compasses', age: '31', failure: null, long_term_goal: 'Reach the coast' },
        { id: 2, deleted: '0', favorite: '1', name: 'Oren <b>Vale</b>', description: null, images: '', notes: null },
        { id: 3, deleted: '1', favorite: 0, name: 'Gone', description: '', images: null, notes: '' },
      ]),
      locations: table('locations', [
        { id: 1, deleted: '0', favorite: 0, sub_location: '0', name: 'Saltmarsh', description: 'Flat land', images: '@image:marsh', dimensions: 'wide', climate: 'wet', nearby_places: 'The dunes', residents: 'Reed cutters', note: 'Smells of brine' },
        { id: 2, deleted: '0', favorite: 1, sub_location: '1', name: 'Reed Hall', description: '', images: null, language: 'Old tongue' },
        { id: 3, deleted: '1', favorite: 0, sub_location: '1', name: 'Burnt Mill', description: '', images: null },
        { id: 4, deleted: '0', favorite: 0, sub_location: '3', name: 'Mill Cellar', description: '', images: null },
        { id: 5, deleted: '0', favorite: 0, sub_location: '5', name: 'Loop', description: '', images: null },
      ]),
      timeline: table('timeline', [
        { id: 1, deleted: '0', m_id: 2, name: 'The flood', description: 'Water rises' },
        { id: 2, deleted: '0', m_id: 1, name: 'The map', description: null },
        { id: 3, deleted: '1', m_id: 0, name: 'Cut', description: '' },
      ]),
      chapters: table('chapters', [
        { id: 10, deleted: '0', m_id: 2, name: 'Low Tide', description: 'Second', written_text: '<p>The water went out.</p>' },
        { id: 11, deleted: '0', m_id: 1, name: 'High Tide', description: 'First', written_text: '<p>She said "go" &amp; ran</p><p>Line two — 🌊</p>' },
        { id: 12, deleted: '1', m_id: 3, name: 'Dropped', description: '', written_text: '' },
      ]),
      scenes: table('scenes', [
        { id: 1, deleted: '0', chapter: '11', m_id: 10, name: 'Tenth' },
        { id: 2, deleted: '0', chapter: '11', m_id: 9, name: 'Ninth' },
        { id: 3, deleted: '0', chapter: '10', m_id: 1, name: 'Only' },
        { id: 4, deleted: '0', chapter: '12', m_id: 1, name: 'Of a dropped chapter' },
        { id: 5, deleted: '1', chapter: '11', m_id: 1, name: 'Cut scene' },
      ]),
      ideas: table('ideas', [
        { id: 1, deleted: '0', description: '<p>A lighthouse <script>alert(1)</script></p>' },
        { id: 2, deleted: '1', description: 'old' },
      ]),
      lists: table('lists', [
        { id: 1, deleted: '0', name: 'Ships', questions: `Captain${questionSeparator}${questionSeparator}Crew${questionSeparator}Port` },
        { id: 2, deleted: '1', name: 'Old list', questions: 'Q' },
      ]),
      items: table('items', [
        { id: 1, deleted: '0', list: '1', name: 'Heron', data: `Ada${answerSeparator}12`, images: '@image:ship' },
        { id: 2, deleted: '0', list: '1', name: 'Gull', data: null, images: null },
        { id: 3, deleted: '0', list: '2', name: 'Of an old list', data: 'x', images: null },
      ]),
    },
  };
}

/** The same story without its ideas file. */
export function withoutIdeas(): BackupFixture {
  // Each call of storyBackup builds new objects, so the deletion below touches no other backup.
  const backup = storyBackup();
  delete backup.tables.ideas;
  return backup;
}

/** Backups that must end with a message and nothing written, each named by what is wrong with it. */
export function hostileBackups(): Record<string, BackupFixture> {
  // The cases below spread these tables and replace one each. The remaining table objects are
  // shared between the cases, so none may be changed in place.
  const story = storyBackup().tables;
  // The bytes follow a formula and are the same on every run: the first is 13, the second (7919 +
  // 13) % 251 = 151. An SQLite file starts with the letter S, byte 83, so these fail at the
  // header.
  const random = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251);
  // A real file of many pages, cut in half.
  const many = table('locations', Array.from({ length: 400 }, (_, i) => ({ id: i + 1, deleted: '0', favorite: 0, sub_location: '0', name: `Place ${i} ${'x'.repeat(200)}`, description: '', images: null })));
  // Encoded at once because only finished bytes can be cut. 400 names of more than 200 characters
  // make over 80,000 bytes, far beyond one page.
  const full = tableFileBytes('locations', many);
  // The first half keeps the file header, so the file looks like SQLite at its start and the loss
  // shows only further in.
  const truncated = { raw: full.slice(0, Math.floor(full.length / 2)) };
  // In view and trigger the expected name exists in the file but does not belong to a table. The
  // chapters of missing_columns lack m_id, description and written_text. In blob_text the name
  // column has no declared type, so SQLite keeps the three bytes as a blob.
  return {
    random_bytes: { tables: { ...story, characters: { raw: random } } },
    truncated: { tables: { ...story, locations: truncated } },
    view: {
      tables: {
        ...story,
        ideas: { build: (db) => db.exec(`CREATE TABLE base (id INTEGER PRIMARY KEY, deleted, description); CREATE VIEW ideas AS SELECT * FROM base;`) },
      },
    },
    trigger: {
      tables: {
        ...story,
        timeline: { build: (db) => db.exec(`CREATE TABLE other (id INTEGER PRIMARY KEY, deleted, m_id, name, description); CREATE TRIGGER timeline AFTER INSERT ON other BEGIN SELECT 1; END;`) },
      },
    },
    missing_columns: { tables: { ...story, chapters: { columns: ['id', 'deleted', 'name'], rows: [{ id: 1, deleted: '0', name: 'No text' }] } } },
    too_many_rows: { tables: { ...story, ideas: table('ideas', Array.from({ length: 50_001 }, (_, i) => ({ id: i + 1, deleted: '0', description: 'x' }))) } },
    blob_text: { tables: { ...story, characters: table('characters', [{ id: 1, deleted: '0', favorite: 0, name: Uint8Array.from([1, 2, 3]), description: '', images: null }]) } },
  };
}

/** The accounts the stand-in starts with. */
export function seededAccounts(): AccountFixture[] {
  const hostile = hostileBackups();
  // The order of these names numbers the damaged backups: random_bytes gets 2022_01, truncated
  // 2022_02, and blob_text, the seventh, 2022_07. The fixed 0 before the number keeps two digits
  // for up to nine cases.
  const hostileKeys = Object.keys(hostile);
  return [
    {
      email: 'writer@plotkeeper.example',
      name: 'Pat Writer',
      images: { mira: tinyPng, map: tinyPng, marsh: tinyPng, ship: tinyPng },
      projects: {
        salt_road: {
          name: 'The Salt Road',
          backups: { '2024_03_02_18_45_59': storyBackup(), '2023_11_20_08_30_15': withoutIdeas(), '2024_01_05_10_00_00': storyBackup() },
        },
        unnamed: { name: 42, backups: { '2024_02_01_00_00_00': withoutIdeas() } },
        drafts: { name: 'Drafts without backups' },
        'bad key!': { name: 'Refused key', backups: { '2024_02_01_00_00_00': storyBackup() } },
        damaged: {
          name: 'Damaged backups',
          // A key per fault; the day tells them apart and keeps their order.
          backups: Object.fromEntries(hostileKeys.map((name, i) => [`2022_0${i + 1}_01_00_00_00_${name}`, hostile[name]!])),
        },
      },
    },
    {
      email: 'other@plotkeeper.example',
      name: 'Sam Other',
      projects: { theirs: { name: 'Their project', backups: { '2024_05_05_05_05_05': storyBackup() } } },
    },
  ];
}
