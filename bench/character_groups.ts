// Figures of the nested groups: in Node the tree built from a live list of 1,000 groups six levels
// deep, the move check at the deepest level and the search routine over every level; in Chromium the
// page of a large group and the search, each until painted.
import { CharacterGroup } from '../src/app/models/project/character_group_model.ts';
import { extendTree, moveMakesLoop, rootNode } from '../src/app/screens/project/modules/storyElement/nesting.ts';
import { searchElements } from '../src/app/screens/project/modules/storyElement/story_element_kind.ts';
import { changeToPaint } from './characters_list.ts';
import { withAppPage, type AppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const groupCount = 1000;
const depth = 6;

/** 1,000 groups in name order, each level's groups spread under the level above. */
function groups(): CharacterGroup[] {
  // 1,000 groups over six levels round up to 167 a level, so levels 0 to 4 hold 167 groups and
  // level 5 the remaining 165.
  const perLevel = Math.ceil(groupCount / depth);
  const list: CharacterGroup[] = [];
  for (let i = 0; i < groupCount; i++) {
    const level = Math.floor(i / perLevel);
    // The parent is the group at the same position one level up, and '0' stands for the top. For i
    // = 500 the level is 2 and the position 166, so the parent is c_group_333. Each group thus has
    // at most one child, and the tree is a row of chains.
    const parent = level === 0 ? '0' : `c_group_${(level - 1) * perLevel + (i % perLevel)}`;
    list.push(new CharacterGroup({ id: `c_group_${i}`, name: `Group ${String(i).padStart(4, '0')}`, description: `Level ${level}`, subGroup: parent }));
  }
  return list;
}

/**
 * Runs the routine 50 times more than asked and drops those first runs as warm-up, so 500 rounds
 * give 500 samples. The routine must be synchronous, because nothing here awaits it.
 */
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
  // A group without a parent counts as lying at the top, under the same '0' that groups() writes
  // for level 0.
  const parentOf = (group: CharacterGroup) => group.subGroup ?? '0';
  // Each run gets a new root, so every sample covers building the whole tree and none finds nodes
  // from the run before.
  const build = time(500, () => extendTree(rootNode('All groups'), list, parentOf));
  console.log(`group tree from 1,000 groups six levels deep: p50 ${ms(percentile(build, 50))}, p99 ${ms(percentile(build, 99))} (goal 50 ms, paint not included)`);
  const extend = rootNode('All groups');
  // This first pass is not timed. It fills the shared root, so that the samples below measure only
  // repeated passes over a tree that already holds the list.
  extendTree(extend, list, parentOf);
  const again = time(500, () => extendTree(extend, list, parentOf));
  console.log(`group tree extended again from the same list: p50 ${ms(percentile(again, 50))}, p99 ${ms(percentile(again, 99))}`);
  // The parents of c_group_999 are 832, 665, 498, 331 and 164. c_group_0 is not among them, so the
  // two ids lie on different chains.
  const check = time(500, () => moveMakesLoop(list, 'c_group_0', `c_group_${groupCount - 1}`, parentOf));
  console.log(`move check from the deepest group: p50 ${ms(percentile(check, 50))}, p99 ${ms(percentile(check, 99))}`);
  // No name contains this text. It stands, with a capital, in the descriptions of the 165 deepest
  // groups.
  const search = time(500, () => searchElements('nameOrDescription', list, 'level 5'));
  console.log(`group search over 1,000 groups: p50 ${ms(percentile(search, 50))}, p99 ${ms(percentile(search, 99))} (goal 50 ms keystroke to paint, paint not included)`);
}


const characterCount = 200;
const subGroupCount = 50;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];
/** Two heavy groups at the top of the list, so that the rounds alternate between them. */
const heavy = ['c_group_9000001', 'c_group_9000002'];
const characterId = (i: number) => `character_${1700000000000 + i}`;
/**
 * Each heavy group gets its own block of 1,000 numbers: group 1, i = 7 gives c_group_9101007. The
 * blocks stay apart while subGroupCount is at most 1,000, and clear of the ids from groups() and
 * of the heavy ones.
 */
const subGroupId = (group: number, i: number) => `c_group_${9100000 + group * 1000 + i}`;

/**
 * Fills the store for one signed-up user: the project with its author entry, the characters, the
 * nested groups, then the heavy groups and their sub-groups. The user's own project entry comes
 * last, when the rest is already there.
 */
export function seedProject(cloud: AppPage['cloud'], uid: string, pid: string): void {
  const cover = '/assets/images/project_cover.svg';
  const picture = '/assets/images/icon/icon.png';
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Guilds', cover_image_url: cover, home_screen_categories: categories });
  cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
  seedDocuments(cloud, characterCount, (i) => [
    `projects/${pid}/characters/${characterId(i)}`,
    { id: characterId(i), name: `Hero ${String(i).padStart(3, '0')}`, description: `Member ${i}`, deleted: false, favorite: false, main_image: picture, tags: [], image: [], notes: [] },
  ]);
  // Fields shared by all group documents. They are spread first in each one, so that a heavy
  // group's own members replace the empty list given here.
  const base = { deleted: false, favorite: false, main_image: picture, type: 0, tags: [], image: [], notes: [], members: [] as string[] };
  // The same list as in the Node figures, so both halves of the benchmark work on the same tree.
  const nested = groups();
  seedDocuments(cloud, nested.length, (i) => {
    const group = nested[i]!;
    return [`projects/${pid}/character_groups/${group.id}`, { ...base, id: group.id!, name: group.name!, description: group.description!, sub_group: group.subGroup! }];
  });
  heavy.forEach((id, g) => {
    cloud.store.admin.set(`projects/${pid}/character_groups/${id}`, {
      ...base,
      id,
      name: `Aa${g} heavy`,
      description: '200 members, 50 sub-groups',
      sub_group: '0',
      members: Array.from({ length: characterCount }, (_, i) => characterId(i)),
      general: ['Everywhere', 'The long war'],
    });
    seedDocuments(cloud, subGroupCount, (i) => [
      `projects/${pid}/character_groups/${subGroupId(g, i)}`,
      { ...base, id: subGroupId(g, i), name: `Sub ${g} ${String(i).padStart(2, '0')}`, description: `Under ${id}`, sub_group: id },
    ]);
  });
  cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Guilds', cover_image_url: cover });
}

/**
 * In Chromium, on the wide main screen: a group of 200 members and 50 sub-groups from the row's tap
 * until its content is painted (the content waits for the sub-groups), its members tile from the tap
 * until the 200 rows are painted, and in the search over 1,100 groups a keystroke until the first
 * match is painted.
 */
export async function measureCharacterGroupPaint(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    seedProject(cloud, uid, 'project_groups');
    await page.locator('[data-project-tile="Guilds"]').getByRole('button').click();
    await page.getByRole('region', { name: 'Characters', exact: true }).getByText('Character groups').click();
    const screen = page.locator('[data-main-screen="CharacterGroupMainScreen"]');
    // The list must be on screen before the first round, otherwise its loading would be counted in
    // the first tap.
    await screen.locator(`[data-element-id="${heavy[0]}"]`).waitFor();

    const opens: number[] = [];
    const complete: number[] = [];
    const tiles: number[] = [];
    const tilesComplete: number[] = [];
    for (let round = 0; round < 12; round++) {
      // Alternating the two heavy groups makes each tap open a group other than the one on show,
      // so the page has to change every time.
      const g = round % 2;
      const detail = `[data-element-detail="${heavy[g]}"]`;
      const children = `${detail} [data-child-id]`;
      // Limited to the list, because the member rows in the detail carry data-element-id as well.
      const row = `[data-element-list] [data-element-id="${heavy[g]}"]`;
      // Every other visit waits for all 50 sub-group rows; the others for the first paint of the content.
      if (round % 4 < 2) opens.push(await changeToPaint(page, 'click', row, '', subGroupId(g, 0), children, 'data-child-id'));
      else complete.push(await changeToPaint(page, 'click', row, '', subGroupId(g, 0), children, 'data-child-id', subGroupCount));
      // Lets the last sub-group row arrive also in the first-paint rounds, so that drawing the
      // remaining rows does not run into the members timing.
      await page.locator(children).nth(subGroupCount - 1).waitFor();
      const summary = page.locator(`${detail} [data-section="members"] .MuiAccordionSummary-root`);
      // changeToPaint takes its target as a selector, so the summary gets a mark of its own to be
      // found by.
      await summary.evaluate((element) => element.setAttribute('data-bench-members', ''));
      const members = `${detail} [data-members] [data-element-id]`;
      if (round % 4 < 2) tiles.push(await changeToPaint(page, 'click', `${detail} [data-bench-members]`, '', characterId(0), members));
      else tilesComplete.push(await changeToPaint(page, 'click', `${detail} [data-bench-members]`, '', characterId(0), members, 'data-element-id', characterCount));
      // All 200 member rows must be there before the next round taps another group.
      await page.locator(members).nth(characterCount - 1).waitFor();
    }
    // The first open is reported by itself and kept out of the median, which covers the five later
    // ones.
    console.log(
      `group page with ${characterCount} members and ${subGroupCount} sub-groups (wide main screen): tap to first paint ${ms(opens[0]!)} first, p50 ${ms(percentile(opens.slice(1), 50))} after, all ${subGroupCount} sub-group rows p50 ${ms(percentile(complete, 50))} (goal 300 ms)`,
    );
    console.log(`members tile: tap to first rows painted p50 ${ms(percentile(tiles, 50))}, to all ${characterCount} rows p50 ${ms(percentile(tilesComplete, 50))}`);

    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const search = '[data-screen="CharacterGroupSearchScreen"]';
    await page.locator(`${search} [data-element-id]`).first().waitFor();
    const keystrokes: number[] = [];
    for (let round = 0; round < 30; round++) {
      // The index runs from 17 to 916 in steps of 31, so it stays below 1,000 and touches every
      // level. Padded to four digits, it fits one name only.
      const index = 17 + round * 31;
      keystrokes.push(await changeToPaint(page, 'type', `${search} input`, `group ${String(index).padStart(4, '0')}`, `c_group_${index}`, `${search} [data-element-id]`));
      // Emptying the field brings the full list back with the first heavy group on top, which is
      // timed as a keystroke too. The 30 rounds therefore give 60 samples, and every query starts
      // from the full list.
      keystrokes.push(await changeToPaint(page, 'type', `${search} input`, '', heavy[0]!, `${search} [data-element-id]`));
    }
    console.log(`group search over ${groupCount + 2 + 2 * subGroupCount} groups of every level: keystroke to paint p50 ${ms(percentile(keystrokes, 50))}, p99 ${ms(percentile(keystrokes, 99))} (goal 50 ms)`);
    await context.close();
  });
}

// Runs the figures only when this module is started directly, so importing seedProject or a report
// from elsewhere starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  reportCharacterGroups();
  await measureCharacterGroupPaint();
}
