/*
 * Runs the shared document checks over the writing tables, then pins a default and a loosely typed
 * map.
 */
import { describe, expect, it } from 'vitest';
import { writingTables } from '../model_tables.ts';
import { describeDocumentModel } from '../testing.ts';
import { Chapter } from './chapter_model.ts';
import { LogEntry } from './log_entry_model.ts';

writingTables.forEach(describeDocumentModel);

describe('writing documents', () => {
  it('writes a chapter read without "favorite" back as not favourite', () => {
    // The default here is false, whereas a plain boolKey gives null for a missing key, so the
    // written document gains a real flag.
    expect(Chapter.fromMap({ id: 'chapter_1', name: 'One' }).toMap().favorite).toBe(false);
  });

  it('reads a log day whose word counts are numbers, since the map values are not cast', () => {
    const day = LogEntry.fromMap({ id: '1700000000000', words: { uid_a: 120, uid_b: '' } });
    expect(day.words).toEqual({ uid_a: 120, uid_b: '' });
  });
});
