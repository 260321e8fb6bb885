// Figures of the nested-group routines in Node: the tree built from a live list of 1,000 groups six
// levels deep, the move check at the deepest level, and the search over every level. Paint in the
// browser is not part of these figures.
import { CharacterGroup } from '../src/app/models/project/character_group_model.ts';
import { extendTree, moveMakesLoop, rootNode } from '../src/app/screens/project/modules/storyElement/nesting.ts';
import { searchElements } from '../src/app/screens/project/modules/storyElement/story_element_kind.ts';
import { ms, percentile } from './stats.ts';

const groupCount = 1000;
const depth = 6;

/** 1,000 groups in name order, each level's groups spread under the level above. */
function groups(): CharacterGroup[] {
  const perLevel = Math.ceil(groupCount / depth);
  const list: CharacterGroup[] = [];
  for (let i = 0; i < groupCount; i++) {
    const level = Math.floor(i / perLevel);
    const parent = level === 0 ? '0' : `c_group_${(level - 1) * perLevel + (i % perLevel)}`;
    list.push(new CharacterGroup({ id: `c_group_${i}`, name: `Group ${String(i).padStart(4, '0')}`, description: `Level ${level}`, subGroup: parent }));
  }
  return list;
}

function time(rounds: number, run: () => void): number[] {
  const samples: number[] = [];
  for (let round = 0; round < rounds + 50; round++) {
    const start = performance.now();
    run();
    if (round >= 50) samples.push(performance.now() - start);
  }
  return samples;
}

export function reportCharacterGroups(): void {
  const list = groups();
  const parentOf = (group: CharacterGroup) => group.subGroup ?? '0';
  const build = time(500, () => extendTree(rootNode('All groups'), list, parentOf));
  console.log(`group tree from 1,000 groups six levels deep: p50 ${ms(percentile(build, 50))}, p99 ${ms(percentile(build, 99))} (goal 50 ms, paint not included)`);
  const extend = rootNode('All groups');
  extendTree(extend, list, parentOf);
  const again = time(500, () => extendTree(extend, list, parentOf));
  console.log(`group tree extended again from the same list: p50 ${ms(percentile(again, 50))}, p99 ${ms(percentile(again, 99))}`);
  const check = time(500, () => moveMakesLoop(list, 'c_group_0', `c_group_${groupCount - 1}`, parentOf));
  console.log(`move check from the deepest group: p50 ${ms(percentile(check, 50))}, p99 ${ms(percentile(check, 99))}`);
  const search = time(500, () => searchElements('nameOrDescription', list, 'level 5'));
  console.log(`group search over 1,000 groups: p50 ${ms(percentile(search, 50))}, p99 ${ms(percentile(search, 99))} (goal 50 ms keystroke to paint, paint not included)`);
}

if (import.meta.url === `file://${process.argv[1]}`) reportCharacterGroups();
