/*
 * Exercises the user-name check against a fake cloud that records the names it is asked for. Tests
 * validate, let the lookup finish through `settle`, and validate again, because an answer shows
 * only in a later call.
 */
import { describe, expect, it } from 'vitest';
import { UsernameAvailability } from './username_check.ts';

/**
 * With `fail` set, a lookup is recorded and then rejects. `answers` is handed out as a function so
 * that a test reads the current count, not the zero from creation.
 */
function availability(taken: string[], fail = false) {
  const asked: string[] = [];
  let answers = 0;
  const check = new UsernameAvailability(
    async (name) => {
      asked.push(name);
      if (fail) throw new Error('offline');
      return taken.includes(name);
    },
    () => (answers += 1),
  );
  return { check, asked, answers: () => answers };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake's answer has been
 * stored by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('user-name check', () => {
  it.each(['ab', 'with space', 'under_score', 'accentué', '', 'dash-ed'])('refuses "%s" by the rules, without asking', async (text) => {
    const { check, asked } = availability([]);
    expect(check.validate(text)).toBe('warning_no_spaces_or_special_characters_allowed');
    await settle();
    expect(asked).toEqual([]);
  });

  it('asks once for a new name, in lower case, then answers from what it learnt', async () => {
    const { check, asked, answers } = availability(['taken']);
    expect(check.validate('QuillPen')).toBe('info_checking_availability');
    // This call arrives while the first lookup is in flight and joins it, hence one answer below.
    expect(check.validate('QuillPen')).toBe('info_checking_availability');
    await settle();
    expect(answers()).toBe(1);
    expect(check.validate('quillpen')).toBeNull();
    expect(check.validate('Taken')).toBe('info_checking_availability');
    await settle();
    expect(check.validate('TAKEN')).toBe('warning_username_is_already_taken');
    expect(asked).toEqual(['quillpen', 'taken']);
  });

  it('keeps only the latest free and taken names', async () => {
    const { check, asked } = availability([]);
    check.validate('first');
    await settle();
    check.validate('second');
    await settle();
    // 'second' has taken the single slot for a free name, so 'first' must be asked again.
    check.validate('first');
    await settle();
    expect(asked).toEqual(['first', 'second', 'first']);
  });

  it('asks again after a failed check, and a refusal by the cloud turns a free name taken', async () => {
    const failing = availability([], true);
    failing.check.validate('offline');
    await settle();
    expect(failing.answers()).toBe(0);
    expect(failing.check.validate('offline')).toBe('info_checking_availability');
    await settle();
    expect(failing.asked).toEqual(['offline', 'offline']);

    const { check } = availability([]);
    check.validate('racer');
    await settle();
    expect(check.validate('racer')).toBeNull();
    // The free slot is tested before the taken one, so marking must also clear it there, or the
    // result would stay null.
    check.markTaken('racer');
    expect(check.validate('racer')).toBe('warning_username_is_already_taken');
  });
});
