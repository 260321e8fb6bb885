/*
 * Checks the JSON text tables on disk against the source code, the resource tables and one
 * another. Sources are scanned as plain text with regular expressions, so a key counts only where
 * it stands as a quoted literal. The English table and the list of table codes are read while the
 * module loads, and the tests below compare with them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { application } from '../../application.ts';
import { tableFileCode, tablePath } from './translations.ts';

// English is the reference: a new key goes into it first, and this test then names every table still lacking it.
const root = path.resolve(import.meta.dirname, '../../..');
const scannedFolders = ['src', 'e2e/kit_harness'];
/**
 * The backreference asks for the same quote on both sides, and the bracket must close right after
 * the literal. `translations.text('button_delete')` matches; a key from a variable, as in
 * `text(key)`, is not seen.
 */
const lookupCall = /\btext\(\s*(['"])([A-Za-z0-9_.-]+)\1\s*\)/g;

function readTable(fileCode: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(root, tablePath(fileCode)), 'utf8')) as Record<string, unknown>;
}

/**
 * Test files are left out because they look up made-up keys: the `text('a')` of a test would
 * otherwise have to exist in the English table.
 */
function sourceFiles(folder: string): string[] {
  return fs
    .readdirSync(path.join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(root, folder, file));
}

function keysUsedInCode(): Set<string> {
  const keys = new Set<string>();
  for (const file of scannedFolders.flatMap(sourceFiles)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(lookupCall)) keys.add(match[2]!);
  }
  return keys;
}

// The resource tables name keys that the screens look up later (tool names, "__key__" category names).
const keyTablesFolder = 'src/app/resources';

/**
 * The optional "__" marks stay outside the captured key, which must end in a letter or digit:
 * '__category_notes__' gives `category_notes`. Prefixes go into the pattern unescaped, so they
 * must hold no regex characters.
 */
function keysInKeyTables(prefixes: readonly string[]): Set<string> {
  const literal = new RegExp(`(['"])(?:__)?((?:${prefixes.join('|')})_[a-z0-9_]*[a-z0-9])(?:__)?\\1`, 'g');
  const keys = new Set<string>();
  for (const file of sourceFiles(keyTablesFolder)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(literal)) keys.add(match[2]!);
  }
  return keys;
}

// Pairs of a Simplified-only character and its Traditional form; neither occurs in the other script.
const scriptPairs = `
  认認 识識 团團 队隊 应應 许許 证證 个個 们們 与與 开開 发發 诉訴 么麼 碍礙 还還 条條 读讀 议議 写寫 这這 样樣 脑腦 览覽 账帳 号號 录錄 电電 节節 时時 机機
  随隨 笔筆 记記 显顯 项項 会會 请請 输輸 设設 语語 题題 页頁 关關 给給 为為 从從 进進 过過 数數 据據 实實 现現 务務 说說 话話 长長 问問 间間 门門 见見 视視 觉覺
  学學 习習 东東 车車 书書 买買 卖賣 对對 网網 络絡 线線 级級 组組 织織 经經 结結 统統 续續 计計 让讓 论論 谢謝 边邊 运運 选選 远遠 连連 钮鈕 错錯 键鍵 闭閉 阅閱
  顺順 预預 频頻 风風 飞飛 马馬 鸟鳥 龙龍 术術 权權 极極 标標 档檔 欢歡 气氣 没沒 测測 浏瀏 满滿 点點 热熱 爱愛 状狀 独獨 环環 产產 画畫 确確 码碼 种種 称稱 简簡
  类類 红紅 约約 纸紙 终終 维維 缩縮 罗羅 职職 联聯 艺藝 获獲 虽雖 补補 装裝 规規 触觸 订訂 讯訊 访訪 评評 试試 询詢 详詳 误誤 谁誰 调調 谈談 负負 货貨 质質 购購
  费費 资資 赞贊 轻輕 载載 较較 辑輯 适適 邮郵 钥鑰 链鏈 锁鎖 闪閃 际際 险險 隐隱 难難 顶頂 领領 颜顏 额額 验驗 图圖 块塊 处處 备備 头頭 奖獎 宝寶 将將 层層 帮幫
  广廣 库庫 张張 归歸 当當 态態 总總 愿願 战戰 执執 扩擴 扫掃 护護 报報 择擇 换換 损損 击擊 创創 删刪 别別 办辦 动動 劳勞 区區 华華 单單 历歷 压壓 参參 双雙 变變
  吗嗎 启啟 员員 响響 园園 国國 乐樂 乱亂 亲親 仅僅 传傳 体體 储儲 儿兒 兴興 养養 册冊 决決 况況 减減 则則 剧劇 挂掛 虑慮 贴貼 宽寬 讲講
`
  .trim()
  .split(/\s+/);
/**
 * The order within a pair matters: its first character goes into this set, the second into the
 * Traditional one.
 */
const simplifiedOnly = new Set(scriptPairs.map((pair) => pair[0]!));
const traditionalOnly = new Set(scriptPairs.map((pair) => pair[1]!));
type ChineseScript = 'traditional' | 'simplified';
/** The Chinese tables and the script each is written in. */
const chineseTables: Readonly<Record<string, ChineseScript>> = { zh: 'traditional' };

/** The characters of a text that belong to the other script only. */
function foreignCharacters(text: string, script: ChineseScript): string[] {
  // Only characters listed in the pairs can be found; each is reported once, in the order of its
  // first appearance.
  const foreign = script === 'traditional' ? simplifiedOnly : traditionalOnly;
  return [...new Set([...text].filter((character) => foreign.has(character)))];
}

/**
 * Codes that map to the same table collapse here, so a language that falls back to English lowers
 * the count checked below.
 */
const fileCodes = [...new Set(application.supportedLanguagesCodes.map(tableFileCode))];
const english = readTable('en');
const englishKeys = Object.keys(english);

describe('translation tables', () => {
  it('has one table per app language', () => {
    expect(fileCodes).toHaveLength(15);
  });

  it('holds every key that the code looks up in English', () => {
    const used = keysUsedInCode();
    // Without this, a lookup pattern that matches nothing would let the next check pass on an
    // empty set.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((key) => !(key in english))).toEqual([]);
  });

  it('holds every key that the resource tables name in English, the built-in tool names among them', () => {
    // The part before the first underscore: `button_delete` gives `button`. A literal whose prefix
    // no English key shares is not searched for.
    const prefixes = [...new Set(englishKeys.map((key) => key.split('_')[0]!))];
    const named = keysInKeyTables(prefixes);
    // Known samples prove that the scan still finds keys before the missing ones are counted.
    expect([...named]).toEqual(expect.arrayContaining(['screen_characters', 'category_notes', 'screen_collaboration_logbook', 'header_worldbuilding']));
    expect([...named].filter((key) => !(key in english))).toEqual([]);
  });

  it.each(Object.entries(chineseTables))('table %s is written in %s characters only', (fileCode, script) => {
    const table = readTable(fileCode);
    const foreign = Object.entries(table)
      .map(([key, value]) => [key, foreignCharacters(String(value), script).join('')])
      .filter(([, characters]) => characters !== '');
    expect(foreign).toEqual([]);
  });

  it.each([
    ['traditional', '認識團隊', ''],
    ['traditional', '认识团队', '认识团队'],
    ['simplified', '应用信息', ''],
    ['simplified', '應用信息', '應'],
  ] as const)('the %s check of "%s" finds "%s"', (script, text, found) => {
    expect(foreignCharacters(text, script).join('')).toBe(found);
  });

  it.each(fileCodes)('table %s holds exactly the English keys, each with a text', (fileCode) => {
    const table = readTable(fileCode);
    // Both lists sit in one object so that a failure shows missing and surplus keys together.
    expect({ missing: englishKeys.filter((key) => !(key in table)), extra: Object.keys(table).filter((key) => !(key in english)) }).toEqual({
      missing: [],
      extra: [],
    });
    const empty = Object.entries(table).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(fileCodes.filter((code) => code !== 'en'))('table %s is translated, not a copy of English', (fileCode) => {
    const table = readTable(fileCode);
    // Some texts may equal the English ones, but fewer than a quarter: with 400 keys, 99 pass and
    // 100 fail.
    const copied = englishKeys.filter((key) => table[key] === english[key]);
    expect(copied.length).toBeLessThan(englishKeys.length / 4);
  });
});
