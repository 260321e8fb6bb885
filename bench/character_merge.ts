// One build of the character edit form by the live merge (a co-author's snapshot arriving), on a
// full character: every section entry filled, 30 labels, 20 linked notes, a long description.
import { Character } from '../src/app/models/project/character_model.ts';
import { characterKind } from '../src/app/screens/project/modules/characters/character_kind.ts';
import { buildForm, editText, type MergeState } from '../src/app/screens/project/modules/storyElement/live_merge.ts';
import { mergedFields } from '../src/app/screens/project/modules/storyElement/story_element_kind.ts';
import { ms, percentile } from './stats.ts';

const rounds = 20_000;
/**
 * These first merges run like the others but leave no sample, so the percentiles rest on the
 * 20,000 that follow.
 */
const warmUp = 2_000;

/**
 * The version changes the end of the description, entry 3 of each section and the number of
 * labels, 30 for an even version and 31 for an odd one. The story section has only entries 0 to 2,
 * so it stays the same in both.
 */
function fullCharacter(version: number): Character {
  const entries = (count: number, section: string) => Array.from({ length: count }, (_, i) => `${section} ${i} ${'x'.repeat(40)} v${i === 3 ? version : 0}`);
  return new Character({
    id: 'character_1700000000001',
    deleted: false,
    favorite: false,
    name: 'Mara Vell',
    description: `${'A lighthouse keeper. '.repeat(50)}${version}`,
    mainImage: 'https://example.org/a.png',
    image: ['https://example.org/a.png'],
    general: entries(12, 'general'),
    appearance: entries(11, 'appearance'),
    personality: entries(12, 'personality'),
    history: entries(8, 'history'),
    story: entries(3, 'story'),
    tags: Array.from({ length: 30 + (version % 2) }, (_, i) => `label_17000000000${String(i).padStart(2, '0')}`),
    notes: Array.from({ length: 20 }, (_, i) => `note_17000000000${String(i).padStart(2, '0')}`),
    customField: [{ id: 'cfield_1', value: 'x' }],
  });
}

export function reportCharacterMerge(): void {
  const fields = mergedFields(characterKind);
  const snapshots = [fullCharacter(0), fullCharacter(1)];
  // The form is built from snapshot 0 and then gets a typed name that differs from the stored one,
  // with the caret at its end, position 10.
  let state: MergeState<Character> = editText(buildForm(fields, null, snapshots[0]!), 'name', { text: 'Mara Quill', selectionStart: 10, selectionEnd: 10 });
  const samples: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    const start = performance.now();
    // Each merge continues from the state of the one before. The first takes snapshot 1, as the
    // form came from snapshot 0, so every merge meets a snapshot unlike the last.
    state = buildForm(fields, state, snapshots[(i + 1) % 2]!);
    const took = performance.now() - start;
    if (i >= warmUp) samples.push(took);
  }
  const p50 = percentile(samples, 50);
  const p99 = percentile(samples, 99);
  console.log(`\n== Live merge of the character form`);
  console.log(`one merge (full character, 30 labels, 20 notes): p50 ${ms(p50)}, p99 ${ms(p99)}, max ${ms(Math.max(...samples))} (${samples.length} samples) [goal ≤ 1 ms: ${p99 <= 1 ? 'met' : 'NOT met'} at p99]`);
  // The typed name must have outlived all 22,000 merges. If not, the run fails, even though the
  // figures are already printed.
  if (state.texts['name']?.text !== 'Mara Quill') throw new Error('the typed name was lost by the merge');
}
