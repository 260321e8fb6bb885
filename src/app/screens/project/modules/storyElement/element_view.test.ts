/*
 * Walks `elementView` through what a page can meet: a badly formed id, a pending read, a delivered
 * element, and failures before and after the element was first shown.
 */
import { describe, expect, it } from 'vitest';
import { dataValue, errorValue, loading, type AsyncValue } from '../../../../../platform/providers/index.ts';
import { FirestoreError } from '../../../../../platform/firestore/index.ts';
import { elementView } from './element_view.ts';

/**
 * This error carries a cloud code and the TypeError below does not; that difference decides
 * between 'failed' and 'missing' when nothing was shown yet.
 */
const refused = errorValue<string>(new FirestoreError('permission-denied', 'Missing or insufficient permissions.'));
const notThere = errorValue<string>(new TypeError('no document'));

describe('what a page shows of its element', () => {
  const cases: [string, boolean, AsyncValue<string>, string | null, string][] = [
    ['an id without its form is never read', false, dataValue('Astrid'), null, 'missing'],
    ['the first read on its way', true, loading, null, 'loading'],
    ['the element delivered', true, dataValue('Astrid'), null, 'data Astrid'],
    ['a document that is not there', true, notThere, null, 'missing'],
    ['a first read the cloud refuses shows its code', true, refused, null, 'failed permission-denied'],
    ['a refusal after the element was shown keeps it', true, refused, 'Astrid', 'data Astrid'],
    ['a read again after a failure keeps the element shown', true, loading, 'Astrid', 'data Astrid'],
    ['a document gone after it was shown keeps it', true, notThere, 'Astrid', 'data Astrid'],
  ];
  it.each(cases)('%s', (_name, hasForm, state, last, expected) => {
    const view = elementView(hasForm, state, last);
    // Folds the status and its payload into one string so that a table row can state both; `retry`
    // is left out.
    const shown = view.status === 'data' ? `data ${view.element}` : view.status === 'failed' ? `failed ${view.code}` : view.status;
    expect(shown).toBe(expected);
  });

});
