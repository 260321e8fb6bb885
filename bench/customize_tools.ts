// Figures of the home layout in Chromium: a drop on the customize-tools page of 20 categories of 30
// tools, and on the designer of a tool of 50 categories of 20 fields, from the release to the painted
// rows, with the commits each drop makes; and a keystroke in the custom-field inputs of a character
// with 200 definitions, from the input event to the reported list.
import type { Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser } from '../e2e/support/browser.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { signUp } from './project_home.ts';
import { ms, percentile } from './stats.ts';
import { CustomField } from '../src/app/models/project/custom_field_model.ts';
import { generateNewCustomFieldValues, initCustomFieldsData, withInputText } from '../src/app/widgets/CustomField/custom_field_inputs.ts';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * The comparison takes the unrounded value and includes the limit: 50 against a limit of 50 is
 * met, 50.1 is not.
 */
const goal = (value: number, limit: number) => `${ms(value)} (goal ${limit} ms: ${value <= limit ? 'met' : 'NOT met'})`;

/** A long press on a handle and a drag onto the slot below the target, released; resolves release to the painted rows. */
async function dropToPaint(page: Page, handle: string, target: string): Promise<number> {
  // boundingBox() gives null for an element that is not visible, so the caller must have the
  // handle and the target on screen before the call.
  const from = (await page.locator(handle).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer rests without moving so that the press can turn into a drag before the first move.
  await page.waitForTimeout(350);
  // Measured after the hold, so the position is the one the target has while the drag is under
  // way.
  const to = (await page.locator(target).boundingBox())!;
  // The pointer keeps the handle's x and ends 2 px above the target's lower edge: a target at y
  // 400 and 48 px high gives 446. The four steps send intermediate moves instead of a single jump.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height - 2, { steps: 4 });
  await page.waitForTimeout(50);
  // The promise has to exist before the release, or the pointerup would be missed. It is parked on
  // window and not returned, because evaluate() waits for a returned promise and this one cannot
  // resolve until the mouse goes up further down.
  await page.evaluate(() => {
    const w = window as unknown as { __dropAt?: number; __painted?: Promise<number> };
    w.__painted = new Promise<number>((resolve) => {
      // Capturing on window runs ahead of the handlers on the elements below it, so the clock
      // starts before their work. With once, the listener is gone after its drop and the next call
      // installs its own.
      window.addEventListener(
        'pointerup',
        () => {
          w.__dropAt = performance.now();
          // Looks once per frame until no element is marked as dragging, then waits one more frame
          // before reading the clock. The result therefore moves in steps of a frame, and it spans
          // at least two frames even if the mark is gone at the first look.
          const tick = () => (document.querySelector('[data-dragging]') ? requestAnimationFrame(tick) : requestAnimationFrame(() => resolve(performance.now() - w.__dropAt!)));
          // The drop is handled after this listener: wait for its frame.
          setTimeout(() => requestAnimationFrame(tick), 0);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.mouse.up();
  // Waits in the page for the parked promise, which also works if it has already resolved. Both
  // readings come from the page's clock, so the trip between Node and the browser is not in the
  // figure.
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
}

/**
 * Counts commits, not documents: one commit that touches three matching paths adds 1. stop()
 * unsubscribes and then returns the total, and it has to be called, since the cloud outlives the
 * round and the listener would stay on it.
 */
function countCommits(cloud: Cloud, match: (path: string) => boolean): { stop: () => number } {
  let count = 0;
  const stop = cloud.store.admin.onCommit((docs) => {
    if (docs.some((d) => match(d.path))) count += 1;
  });
  return { stop: () => (stop(), count) };
}

async function measureHome(cloud: Cloud, page: Page): Promise<void> {
  const uid = await signUp(page, cloud);
  const ids = Array.from({ length: 20 }, (_, c) => `custom_category_${String(c).padStart(2, '0')}`);
  const pid = seedOwnedProject(cloud, uid, 'Crowded home', {}, { home_screen_categories: ids });
  const tools: string[] = [];
  ids.forEach((id, c) => {
    const list = Array.from({ length: 30 }, (_, t) => `custom_tool_${c}_${t}`);
    tools.push(...list);
    cloud.store.admin.set(`projects/${pid}/custom_category/${id}`, { id, name: `Category ${c}`, tools: list, deleted: false, home_screen_carrousel: false });
  });
  // The name repeats the id because the page's rows are looked up by name: measureDesigner finds
  // its tool as "Schema", not by its id.
  for (const id of tools) cloud.store.admin.set(`projects/${pid}/custom_tools/${id}`, { id, name: id, deleted: false, icon: 62829, icon_family: 'MaterialIcons' });
  await page.goto(cloud.url);
  await page.getByRole('button', { name: 'Crowded home' }).click();
  await page.getByRole('button', { name: 'Customize tools' }).click();
  // The last tool of the last category stands for the whole list, so the drops do not begin while
  // rows are still being added.
  await page.locator('[data-tool-row="custom_tool_19_29"]').waitFor();
  await page.getByRole('button', { name: 'Re-order tools', exact: true }).click();
  const samples: number[] = [];
  const commits: number[] = [];
  // Each drop changes the order, so there is something to save every time. From 0 1 2 3 4 5, round
  // 0 puts tool 0 below 5 (1 2 3 4 5 0), round 1 puts it below 1 (1 0 2 3 4 5), and round 2 sends
  // it below 5 again.
  for (let round = 0; round < 10; round++) {
    // Alternately down and back up within the first categories, so that both stay in view.
    const [moved, target] = round % 2 === 0 ? ['custom_tool_0_0', 'custom_tool_0_5'] : ['custom_tool_0_0', 'custom_tool_0_1'];
    // The tool order is in the category documents and the category order in the project document,
    // so both are watched and a drop that wrote to both in separate commits would count as 2.
    const counter = countCommits(cloud, (p) => p.includes('/custom_category/') || p === `projects/${pid}`);
    samples.push(await dropToPaint(page, `[data-row="${moved}"] [data-handle]`, `[data-row="${target}"]`));
    // The time is already taken; this pause lets commits that follow the paint arrive while this
    // round's counter is still listening.
    await page.waitForTimeout(700);
    commits.push(counter.stop());
  }
  // The distinct counts are printed in the order first seen: ten drops of one commit give "1", a
  // mix gives something like "1/2". The median is held against the goal, the maximum is just
  // shown.
  console.log(`customize tools: 20 categories of 30 tools, drop to paint p50 ${goal(percentile(samples, 50), 50)}, max ${ms(Math.max(...samples))}; commits per drop ${[...new Set(commits)].join('/')} (goal 1)`);
}

async function measureDesigner(cloud: Cloud, page: Page): Promise<void> {
  const uid = await signUp(page, cloud);
  const pid = seedOwnedProject(cloud, uid, 'Big schema');
  const toolId = 'custom_tool_schema';
  const order = Array.from({ length: 50 }, (_, c) => `cat_${c}`);
  const dataCategories: Record<string, unknown> = {};
  const dataFields: Record<string, string> = {};
  // Builds 50 × 20 = 1000 fields. The categories are keyed by name with their order in a separate
  // list, and data_fields maps every field name to itself.
  order.forEach((key, c) => {
    const fields = Array.from({ length: 20 }, (_, f) => `field_${c}_${f}`);
    fields.forEach((field) => (dataFields[field] = field));
    dataCategories[key] = { name: `Category ${c}`, icon: 62829, icon_family: 'MaterialIcons', fields };
  });
  cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}`, { id: toolId, name: 'Schema', deleted: false, icon: 62829, key_order_categories: order, data_categories: dataCategories, data_fields: dataFields });
  await page.goto(cloud.url);
  await page.getByRole('button', { name: 'Big schema' }).click();
  await page.getByRole('button', { name: 'Customize tools' }).click();
  await page.locator('[data-screen="CustomizeToolsMainScreen"]').waitFor();
  // The next statement spreads this document, and spreading null or undefined adds nothing:
  // without the wait, the document written could hold tools and no other field.
  await until(() => cloud.store.admin.get(`projects/${pid}/custom_category/default_category_story`));
  // Keeps the document's other fields and replaces its tools with the one big tool, which gives
  // the page the row clicked next.
  cloud.store.admin.set(`projects/${pid}/custom_category/default_category_story`, { ...cloud.store.admin.get(`projects/${pid}/custom_category/default_category_story`), tools: [toolId] });
  await page.locator('[data-tool-row="Schema"]').click();
  await page.locator('[data-designer-row="field_0_5"]').waitFor();
  const samples: number[] = [];
  const commits: number[] = [];
  for (let round = 0; round < 10; round++) {
    const [moved, target] = round % 2 === 0 ? ['field_0_0', 'field_0_5'] : ['field_0_0', 'field_0_1'];
    // The whole schema sits in the tool's own document, so the end of the path identifies it. The
    // category that lists the tool has another path and is not counted.
    const counter = countCommits(cloud, (p) => p.endsWith(toolId));
    samples.push(await dropToPaint(page, `[data-designer-row="${moved}"] [data-handle]`, `[data-designer-row="${target}"]`));
    await page.waitForTimeout(700);
    commits.push(counter.stop());
  }
  console.log(`designer: 50 categories of 20 fields, drop to paint p50 ${goal(percentile(samples, 50), 50)}, max ${ms(Math.max(...samples))}; commits per drop ${[...new Set(commits)].join('/')} (goal 1)`);
}

async function measureFieldInputs(cloud: Cloud, page: Page): Promise<void> {
  const uid = await signUp(page, cloud);
  const pid = seedOwnedProject(cloud, uid, 'Many fields');
  // Ids end in 000 to 199 and orders run from 1 to 200. The selectors below depend on this: 199 is
  // the last definition, 100 one in the middle.
  for (let i = 0; i < 200; i++) cloud.store.admin.set(`projects/${pid}/custom_fields/cfield_${1700000000000 + i}`, { id: `cfield_${1700000000000 + i}`, name: `Field ${i}`, order: i + 1, type: 0, deleted: false });
  cloud.store.admin.set(`projects/${pid}/characters/character_1`, { id: 'character_1', name: 'Mara', deleted: false, favorite: false, main_image: '', tags: [], image: [], notes: [], custom_field: [] });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(cloud.url);
  await page.getByRole('button', { name: 'Many fields' }).click();
  await page.locator('[data-strip-entry="Mara"]').getByRole('button').click();
  await page.getByRole('button', { name: 'Edit' }).click();
  const edit = page.locator('[data-screen="StoryElementEditScreen"]');
  await edit.locator('[data-section="custom_field"]').getByRole('button').first().click();
  // The last definition's input shows that the section is filled before typing starts.
  await edit.locator('textarea[data-custom-field="cfield_1700000000199"]').waitFor();
  const typeInto = (selector: string) => page.evaluate((selector) => {
    const input = document.querySelector(selector) as HTMLTextAreaElement | HTMLInputElement;
    // The setter must come from the element's own interface, since the one of HTMLInputElement
    // throws when called on a textarea.
    const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    // React puts its own value property on the element to track changes. Assigning input.value
    // would update that tracker too, and the input event would then be ignored as no change; the
    // prototype's setter goes around it.
    const setter = Object.getOwnPropertyDescriptor(proto, 'value')!.set!;
    const times: number[] = [];
    // The text grows by one letter each time, from 1 to 60, so every event carries a new value.
    // The loop never yields, so no paint falls between two keystrokes.
    for (let i = 0; i < 60; i++) {
      const start = performance.now();
      setter.call(input, 'x'.repeat(i + 1));
      // The change handler reports the list before the event returns.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      times.push(performance.now() - start);
    }
    return times;
  }, selector);
  const samples = await typeInto('textarea[data-custom-field="cfield_1700000000100"]');
  // The same keystroke in the edit screen's own name field: what the screen around the block costs.
  const nameSamples = await typeInto('[data-screen="StoryElementEditScreen"] input[data-field="name"], [data-screen="StoryElementEditScreen"] input');
  const definitions = Array.from({ length: 200 }, (_, i) => new CustomField({ id: `cfield_${i}`, name: `Field ${i}`, order: i + 1 }));
  // withInputText hands back the inputs to use next, so the loop below carries them from round to
  // round as the form would.
  let inputs = initCustomFieldsData(definitions, [])!;
  const report: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    inputs = withInputText(inputs, 'cfield_100', 'x'.repeat(i + 1));
    generateNewCustomFieldValues(inputs, definitions);
    report.push(performance.now() - start);
  }
  console.log(
    `custom-field inputs: 200 definitions, the report's own work in Node p50 ${goal(percentile(report, 50), 5)}; in Chromium a keystroke through the report and the edit screen's redraw p50 ${ms(percentile(samples, 50))}, ` +
      `the same keystroke in the screen's name field p50 ${ms(percentile(nameSamples, 50))} (${samples.length} keystrokes each)`,
  );
}

/**
 * Polls up to 400 times, 50 ms apart, so it gives up after about 20 seconds. Just null and
 * undefined mean "not yet"; false, 0 and an empty string are returned as values.
 */
async function until<T>(read: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = read();
    if (value !== undefined && value !== null) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('never came');
}

export async function reportCustomizeTools(): Promise<void> {
  console.log('\nhome layout and custom fields');
  const cloud = await startTestCloud();
  const browser = await launchBrowser();
  try {
    // The measurements run one after another on a shared cloud and browser, each in a new context,
    // so no signed-in session carries over.
    for (const measure of [measureHome, measureDesigner, measureFieldInputs]) {
      const context = await browser.newContext({ viewport: desktop });
      const page = await context.newPage();
      // Functions handed to evaluate() may call this naming helper, which the page lacks. It must
      // be registered before the first navigation, as init scripts run when a document is created.
      await page.addInitScript('window.__name = (f) => f');
      await measure(cloud, page);
      await context.close();
    }
  } finally {
    await browser.close();
    await cloud.close();
  }
}
