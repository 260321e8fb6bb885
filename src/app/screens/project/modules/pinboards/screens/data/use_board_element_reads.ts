import { useEffect, useLayoutEffect, useState } from 'react';
import { useContainer } from '../../../../../../../platform/providers/index.ts';
import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { boardElementReads, holdElementReads } from './board_element_reads.ts';

/**
 * How long a board whose cards and links are in waits for its elements' names before it is shown
 * without them: built with its names, the board is built and painted once.
 */
export const elementNamesWaitMs = 200;

/**
 * Holds the reads of the elements the cards show from the moment the cards are known, beside the
 * links, not once each card is built. Whether the board, its records `received`, still waits for
 * them: a bounded moment, and only before its first showing.
 */
export function useBoardElementReads(projectId: string, cards: readonly ComponentData[] | null, received: boolean): boolean {
  const container = useContainer();
  const [namesIn, setNamesIn] = useState(false);
  useLayoutEffect(() => {
    if (cards === null) return;
    // A stream let go lingers a moment, so the reads of the next list take over those of this one.
    return holdElementReads(container, boardElementReads(projectId, cards), () => setNamesIn(true));
  }, [cards, container, projectId]);
  const [waited, setWaited] = useState(false);
  const waits = received && !namesIn && !waited;
  useEffect(() => {
    if (!waits) return;
    const timer = setTimeout(() => setWaited(true), elementNamesWaitMs);
    return () => clearTimeout(timer);
  }, [waits]);
  return waits;
}
