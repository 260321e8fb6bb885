/*
 * Lets the user find a card by typing and moves the canvas to the one picked. Each change of the
 * pattern runs a search over the cards then in the model, and only the latest search may set the
 * result. A pick changes the canvas state and the card's highlight directly, notifies both, and
 * closes the search.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Box, IconButton, InputBase, List, ListItemButton, Paper } from '@mui/material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { MyImageWidget } from '../../../../../../widgets/Images/cached_loading_image.tsx';
import { MyProgressIndicator } from '../../../../../../widgets/progress_indicator.tsx';
import { primaryText } from '../../../../../../widgets/texts.tsx';
import type { DiagramEditorContext } from '../../lib/canvas_context/diagram_editor_context.ts';
import { BoardSearchIndex, centredOn, type PinBoardSearchItemModel } from '../data/board_search_items.ts';
import type { MyPolicySet } from '../policy/my_policy_set.ts';
import { drawableImage } from './component/board_images.ts';

/**
 * One state at a time: `hits` can be read only once the status is known to be `done`.
 */
type Hits = { pattern: string; status: 'loading' } | { pattern: string; status: 'done'; hits: PinBoardSearchItemModel[] } | { pattern: string; status: 'failed' };

/** The board's search field: the story-element cards by their element's name; a pick centres the card. */
export function BoardSearch({ set, context, projectId, wide, onClose }: { set: MyPolicySet; context: DiagramEditorContext; projectId: string; wide: boolean; onClose: () => void }): ReactElement {
  const text = useText();
  const [pattern, setPattern] = useState('');
  // Begins as loading, so the first render shows the progress mark and not the notice that nothing
  // was found.
  const [hits, setHits] = useState<Hits>({ pattern: '', status: 'loading' });
  // The elements are read once for this opening of the search; every keystroke filters them.
  const [index] = useState(() => new BoardSearchIndex(set.pinboardDatabase.firestore, projectId));
  useEffect(() => {
    // Each run has its own flag, cleared by its cleanup. After typing `a` and then `an`, a late
    // answer for `a` finds its flag false and cannot overwrite the hits for `an`.
    let current = true;
    // Finished hits stay on screen while the next search runs, so the list does not flicker at
    // each keystroke; from a failure it goes back to the progress mark.
    setHits((shown) => (shown.status === 'done' ? shown : { pattern, status: 'loading' }));
    // Also runs for the empty pattern, on opening. A rejected load becomes `failed`, which is
    // drawn like an empty result.
    index.loadSearchItems(context.canvasModel.components.values(), pattern).then(
      (found) => current && setHits({ pattern, status: 'done', hits: found }),
      () => current && setHits({ pattern, status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [pattern, index, context]);

  const pick = (hit: PinBoardSearchItemModel) => {
    // Looked up again by id, since the card may have left the board after the search ran; the pick
    // then only closes the search.
    const card = context.canvasModel.getComponent(hit.componentId);
    if (card) {
      const state = context.canvasState;
      // Centres the card in the window at the present scale, so the zoom is unchanged.
      state.position = centredOn(card, { width: window.innerWidth, height: window.innerHeight }, state.scale);
      // Older highlights are cleared before the new one is set; in the reverse order the picked
      // card could lose its own.
      set.state.hideAllHighlights();
      card.data.showHighlight();
      card.notify();
      // The card and the canvas are notified separately: one for its highlight, the other for the
      // new position.
      state.notify();
    }
    onClose();
  };

  // On a narrow window of 390 pixels the field gets 266; on a wide layout it is 620 inside the box
  // of 700.
  const fieldWidth = wide ? 620 : window.innerWidth - 124;
  return (
    <Box sx={{ position: 'absolute', top: 8, left: 0, right: 0, mx: 'auto', width: wide ? 700 : '100%', maxWidth: wide ? 900 : undefined }} data-board-search="">
      <Paper sx={{ height: 56, borderRadius: '12px', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 32 }} />
        <InputBase
          autoFocus
          value={pattern}
          onChange={(event) => setPattern(event.target.value)}
          placeholder={text('placeholder_search')}
          // The close button beside the field clears it; the browser's own clear mark would be a second one.
          sx={{ width: fieldWidth, maxWidth: fieldWidth, flex: 1, '& input::-webkit-search-cancel-button': { display: 'none' } }}
          slotProps={{ input: { 'aria-label': text('placeholder_search'), enterKeyHint: 'search', autoCapitalize: 'sentences', type: 'search' } }}
        />
        <IconButton aria-label={text('button_close')} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Paper>
      <Paper sx={{ mt: '2px', borderRadius: '0 0 12px 12px', minWidth: wide ? 500 : undefined, maxHeight: '60vh', overflowY: 'auto' }} data-board-search-hits="">
        {hits.status === 'loading' ? (
          <Box sx={{ py: '32px', display: 'flex', justifyContent: 'center' }}>
            <MyProgressIndicator />
          </Box>
        ) : hits.status === 'failed' || hits.hits.length === 0 ? (
          <Box sx={{ height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
            <HelpOutlineRounded sx={{ color: '#90A4AE' }} />
            {primaryText(text('placeholder_no_items_found'))}
          </Box>
        ) : (
          <List>
            {hits.hits.map((hit) => (
              <ListItemButton key={hit.componentId} onClick={() => pick(hit)} data-search-hit={hit.componentId} sx={{ gap: '12px' }}>
                <Box sx={{ width: 32, height: 32, borderRadius: '14.22px', overflow: 'hidden', flexShrink: 0 }}>
                  <MyImageWidget url={drawableImage(hit.mainImage)} width={32} height={32} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>{primaryText(hit.name)}</Box>
                <ChevronRightRounded />
              </ListItemButton>
            ))}
          </List>
        )}
      </Paper>
    </Box>
  );
}
