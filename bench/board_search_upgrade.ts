// Figures of the board search and the upgrade of first-version boards, through the app's own code
// against an in-process cloud on loopback: a board of 1,000 story-element cards from the opening of
// the search to its first suggestions (goal 1 s) and each later keystroke (goal 50 ms), and the
// upgrade of a first-version board of 500 cards, 500 lines and 100 notes (goal 20 s).
import { startTestCloud } from '../cloud/testing.ts';
import type { Data } from '../protocol/value.ts';
import { seedProject, signedInClient } from '../src/app/data/testing.ts';
import { PinboardFirestoreDatabase } from '../src/app/data/services/project/pinboard_firestore_database.ts';
import { ComponentData, StoryElementComponentData } from '../src/app/data/services/project/pinboard_records.ts';
import { loadAllBoards } from '../src/app/screens/project/modules/pinboards/migration/board_upgrade_run.ts';
import { BoardSearchIndex } from '../src/app/screens/project/modules/pinboards/screens/data/board_search_items.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

/**
 * Keep this at 500 or more: the old board's cards and lines below point at characters 0 to 499,
 * which are seeded from this count.
 */
const cardCount = 1000;

/**
 * A value equal to the budget still counts as met. The verdict is only text in the printed line,
 * so a missed goal does not stop the run.
 */
function goal(value: number, budget: number): string {
  return `(goal ≤ ${ms(budget)}, ${value <= budget ? 'met' : 'NOT met'})`;
}

export async function reportBoardSearchAndUpgrade(): Promise<void> {
  const cloud = await startTestCloud();
  const client = await signedInClient(cloud);
  try {
    const pid = seedProject(cloud, client.uid);
    const id = (i: number) => `character_${1700000000000 + i}`;
    seedDocuments(cloud, cardCount, (i) => [`projects/${pid}/characters/${id(i)}`, { id: id(i), name: `Character ${String(i).padStart(4, '0')}`, deleted: false, main_image: '' } as Data]);
    // Lays the cards in rows of 40, 120 apart: card 85 sits at x 600 (85 % 40 = 5) and y 240 (row
    // 2). They are handed straight to the index and not stored on a board.
    const cards = Array.from(
      { length: cardCount },
      (_, i) =>
        new ComponentData({ id: `card_${i}`, position: { x: (i % 40) * 120, y: Math.floor(i / 40) * 120 }, size: { width: 80, height: 80 }, minSize: { width: 80, height: 80 }, maxSize: { width: 240, height: 240 }, type: 'character_story_element', data: new StoryElementComponentData(pid, id(i)) }),
    );
    const firsts: number[] = [];
    const keystrokes: number[] = [];
    for (let round = 0; round < 3; round++) {
      // A new index each round keeps the first load free of what an earlier index gathered; the
      // client is shared by all three rounds.
      const index = new BoardSearchIndex(client.db, pid);
      let start = performance.now();
      await index.loadSearchItems(cards, 'C');
      firsts.push(performance.now() - start);
      // Twelve patterns against the same index give 36 samples over three rounds. The patterns up
      // to "Character 0" begin all 1,000 names, "Character 09" begins 100 and "Character 099"
      // begins 10.
      for (const pattern of ['Ch', 'Cha', 'Char', 'Chara', 'Charac', 'Charact', 'Characte', 'Character', 'Character ', 'Character 0', 'Character 09', 'Character 099']) {
        start = performance.now();
        await index.loadSearchItems(cards, pattern);
        keystrokes.push(performance.now() - start);
      }
    }
    const first = percentile(firsts, 50);
    const later = percentile(keystrokes, 95);
    console.log(`board search, ${cardCount} story-element cards: first suggestions p50 ${ms(first)} ${goal(first, 1000)}; later keystrokes p95 ${ms(later)} ${goal(later, 50)}`);

    const bid = 'pinboard_1600000000001';
    const old = `projects/${pid}/pin_boards/${bid}`;
    // The record carries no version field, unlike the version 2 boards that the other board
    // benches seed.
    cloud.store.admin.set(old, { id: bid, name: 'Old plot', description: '', deleted: false, favorite: false, tags: [] });
    seedDocuments(cloud, 500, (i) => [`${old}/draggables/d${i}`, { id: `d${i}`, type: 0, original_id: id(i), offset_x: 3000 + (i % 25) * 150, offset_y: 3000 + Math.floor(i / 25) * 150, deleted: false } as Data]);
    seedDocuments(cloud, 500, (i) => [`${old}/lines/l${i}`, { id: `l${i}`, original_id_1: id(i), original_id_2: id((i + 1) % 500), color: '#336699', description: `Line ${i}`, perspective_1: '', perspective_2: '' } as Data]);
    seedDocuments(cloud, 100, (i) => [`${old}/sticky_notes/s${i}`, { id: `s${i}`, type: 1, width: 160, height: 120, content: `Note ${i}`, offset_x: 6800.5, offset_y: 3000.5 + i * 130 } as Data]);
    const start = performance.now();
    // Timed once, so the figure is a single sample. The counts printed with it show whether the
    // board was upgraded or left out, without which a short time would say little.
    const result = await loadAllBoards(new PinboardFirestoreDatabase(client.db), pid, []);
    const upgrade = performance.now() - start;
    console.log(`upgrade of a first-version board of 500 cards, 500 lines and 100 notes on loopback: ${ms(upgrade)} ${goal(upgrade, 20000)}, ${result.boards} board, ${result.skipped} left out`);
  } finally {
    client.close();
    await cloud.close();
  }
}
