import { describe, expect, it } from 'vitest';
import { describeDocumentModel, type ModelTable } from '../testing.ts';
import { Book } from './book_model.ts';
import { ChapterContentVersion } from './chapter_content_version_model.ts';
import { Chapter } from './chapter_model.ts';
import { ChapterScene } from './chapter_scene_model.ts';
import { LogEntry } from './log_entry_model.ts';

const tables: ModelTable[] = [
  {
    name: 'Book',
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

tables.forEach(describeDocumentModel);

describe('writing documents', () => {
  it('writes a chapter read without "favorite" back as not favourite', () => {
    expect(Chapter.fromMap({ id: 'chapter_1', name: 'One' }).toMap().favorite).toBe(false);
  });

  it('reads a log day whose word counts are numbers, since the map values are not cast', () => {
    const day = LogEntry.fromMap({ id: '1700000000000', words: { uid_a: 120, uid_b: '' } });
    expect(day.words).toEqual({ uid_a: 120, uid_b: '' });
  });
});
