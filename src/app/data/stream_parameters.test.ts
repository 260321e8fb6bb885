/*
 * Pins down the contract that lets key objects serve as lookup keys for streams: keys built apart
 * from the same values are equal and hash alike, and differing ones are neither. Two tables of
 * samples feed the equality tests. The last block then puts project keys into a real provider
 * container and counts how many streams get opened.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, streamFamily } from '../../platform/providers/index.ts';
import { FirestorePath } from './services/firestore_path.ts';
import {
  ChallengeDataStreamParameter,
  CommentDataStreamParameter,
  defaultStreamLimit,
  LikeDataStreamParameter,
  ProjectDataStreamParameter,
} from './stream_parameters.ts';

/**
 * The shape the four key classes have in common, so that one table can hold them all.
 */
interface Key {
  equals(other: unknown): boolean;
  hashCode(): number;
}

const project = (fields: ConstructorParameters<typeof ProjectDataStreamParameter>[0]) =>
  new ProjectDataStreamParameter(fields);
/**
 * Base fields for the samples. Spreading them first lets a row override a single field, so that
 * the pair differs in just that one.
 */
const live = { projectId: 'project_1', deleted: false, limit: defaultStreamLimit };

// Each pair is built twice, separately, as two screens would.
const equalPairs: [string, () => Key][] = [
  ['a character key', () => project({ ...live, elementId: 'character_1' })],
  ['a key with no fields', () => project({})],
  ['a top-level list key', () => project({ ...live, parentId: '0' })],
  ['a submission key', () => new ChallengeDataStreamParameter('challenge_1', 'uid_a')],
  ['a like key', () => new LikeDataStreamParameter('challenge_1', 'uid_a', 'uid_b')],
  ['a comment key', () => new CommentDataStreamParameter(FirestorePath.comments('challenge_1', 'uid_a'), 20, true)],
];

/**
 * Each pair differs in one respect that a careless comparison could lose: null against a value,
 * the position of a value, or the class. For the limit, leaving it out gives 10000, while an
 * explicit null stays null, so those two keys differ.
 */
const differentPairs: [string, Key, Key][] = [
  ['the live list and the trash', project({ ...live, deleted: false }), project({ ...live, deleted: true })],
  ['any parent and the top level', project({ ...live, parentId: '-1' }), project({ ...live, parentId: '0' })],
  ['no parent and any parent', project({ ...live }), project({ ...live, parentId: '-1' })],
  ['two limits', project({ ...live, limit: 25 }), project({ ...live, limit: 1 })],
  ['an empty limit and the default limit', project({ projectId: 'project_1', limit: null }), project({ projectId: 'project_1' })],
  ['a deleted flag not given and false', project({ projectId: 'project_1' }), project({ projectId: 'project_1', deleted: false })],
  ['an empty id and no id', project({ projectId: '' }), project({})],
  ['a project id and the same text as element id', project({ projectId: 'x' }), project({ elementId: 'x' })],
  [
    'swapped challenge and user ids',
    new ChallengeDataStreamParameter('challenge_1', 'uid_a'),
    new ChallengeDataStreamParameter('uid_a', 'challenge_1'),
  ],
  [
    'swapped author and liker',
    new LikeDataStreamParameter('challenge_1', 'uid_a', 'uid_b'),
    new LikeDataStreamParameter('challenge_1', 'uid_b', 'uid_a'),
  ],
  [
    'comments newest first and oldest first',
    new CommentDataStreamParameter('challenges/c/submissions/a/comments', 1000, true),
    new CommentDataStreamParameter('challenges/c/submissions/a/comments', 1000, false),
  ],
  [
    'two classes with the same values',
    new ChallengeDataStreamParameter('challenge_1', 'uid_a'),
    new LikeDataStreamParameter('challenge_1', 'uid_a', ''),
  ],
];

describe('stream keys', () => {
  it.each(equalPairs)('%s built twice is one key with one hash', (_name, build) => {
    // Calling the builder twice gives two objects, so equality cannot come from identity. A
    // project key's hash is cached per object, which means each of the two works out its own.
    const [first, second] = [build(), build()];
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    expect(second.equals(first)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    // For a project key, this second call answers from the cache and must agree with the computed
    // value.
    expect(first.hashCode()).toBe(first.hashCode());
  });

  it.each(differentPairs)('%s are two keys', (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
    // Unequal keys may in general share a hash, so this holds for the chosen samples and is not a
    // rule of the classes. It is repeatable because the hash depends on the class name and values
    // alone. A new row that happens to collide would fail here although the keys work correctly.
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  // The last sample has the same project id but is a plain object, so the instanceof check turns
  // it down before its fields are compared.
  it.each([null, undefined, 'project_1', { projectId: 'project_1' }])('is never equal to %j', (other) => {
    expect(project({ projectId: 'project_1' }).equals(other)).toBe(false);
  });

  it('hashes to a whole 32-bit number, also for long texts', () => {
    const hash = project({ projectId: 'p'.repeat(10_000), limit: defaultStreamLimit }).hashCode();
    expect(Number.isInteger(hash)).toBe(true);
    // A bitwise or with zero converts to a signed 32-bit integer, so the value comes back
    // unchanged only if it was already in that range. Without wrapping at each character, ten
    // thousand of them would grow far past it.
    expect(hash | 0).toBe(hash);
  });
});

describe('ProjectDataStreamParameter', () => {
  it('carries the default limit unless the caller sets one', () => {
    const plain = project({ projectId: 'project_1' });
    expect(plain.limit).toBe(10000);
    expect(plain.equals(project({ projectId: 'project_1', limit: 10000 }))).toBe(true);
    expect(project({ projectId: 'project_1', limit: 25 }).limit).toBe(25);
  });

  it('lets screens that build equal keys share one stream in the container', () => {
    const opened: ProjectDataStreamParameter[] = [];
    const characters = streamFamily((_container, key: ProjectDataStreamParameter) => (onNext: (value: string) => void) => {
      opened.push(key);
      onNext(key.elementId ?? '');
      return () => {};
    });
    const container = new ProviderContainer();
    const seen: string[] = [];
    const watch = (key: ProjectDataStreamParameter) =>
      container.listen(characters(key), (state) => {
        // States without data are skipped, so the list holds delivered values alone.
        if (state.status === 'data') seen.push(state.value);
      }, { fireImmediately: true });

    watch(project({ ...live, elementId: 'character_1' }));
    watch(project({ ...live, elementId: 'character_1' }));
    watch(project({ ...live, elementId: 'character_1', deleted: true }));
    // Three watches give two streams: the second key equals the first and joins its stream, while
    // the third differs in the deleted flag and opens its own. All three listeners still get a
    // value, the second through fireImmediately, and the values match because each key has the
    // same element id.
    expect(opened).toHaveLength(2);
    expect(seen).toEqual(['character_1', 'character_1', 'character_1']);
    container.dispose();
  });
});
