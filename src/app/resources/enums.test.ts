/*
 * Checks the fixed tool lists against the built-in tool table: known keys, no duplicates, and no
 * changes at run time.
 */
import { describe, expect, it } from 'vitest';
import { defaultToolTable } from './default_tools.ts';
import {
  defaultHomeScreenCategories,
  defaultTools,
  disabledCarrouselTools,
  disabledCustomFields,
  disabledLabelsDefaultTools,
  disabledTrashDefaultTools,
  enabledLinksDefaultTools,
  enabledQuickExploreDefaultTools,
} from './enums.ts';

const toolLists = {
  disabledTrashDefaultTools,
  disabledCarrouselTools,
  disabledCustomFields,
  disabledLabelsDefaultTools,
  enabledLinksDefaultTools,
  enabledQuickExploreDefaultTools,
};

describe('enums', () => {
  it('holds every built-in tool once in defaultTools, timeline first', () => {
    expect(new Set(defaultTools).size).toBe(14);
    // Sorting both sides compares membership alone. The spread copies the list first, because sort
    // works in place and would throw on a frozen array.
    expect([...defaultTools].sort()).toEqual(defaultToolTable.map((tool) => tool.key).sort());
    expect(defaultTools[0]).toBe('default_tool_timeline');
  });

  it.each(Object.entries(toolLists))('%s names only built-in tools, each once', (_name, list) => {
    expect(list.every((key) => defaultTools.includes(key))).toBe(true);
    expect(new Set(list).size).toBe(list.length);
  });

  it('gives the carrousel and custom-field exclusions the same entries in the same order', () => {
    // The two lists are separate arrays, so equal content has to be checked entry by entry.
    expect([...disabledCustomFields]).toEqual([...disabledCarrouselTools]);
  });

  it.each(Object.entries({ defaultTools, defaultHomeScreenCategories, ...toolLists }))(
    '%s cannot be changed by a caller',
    (_name, list) => {
      expect(Object.isFrozen(list)).toBe(true);
      // The cast only gets past the readonly type; the freeze is what makes push throw when the
      // code runs.
      expect(() => (list as string[]).push('default_tool_x')).toThrow(TypeError);
    },
  );
});
