/*
 * Runs a stock photo search for each submission and shows its progress and result. useStockSearch
 * turns a submission into an outcome that is waiting, failed or done, and MainPexelsTab only
 * renders that outcome, so the component holding both must pass one to the other. Hits stay raw
 * until the tab converts them with photoFromHit. The grid shows each photo's medium size, while a
 * tap passes the large one to onPick.
 */
import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { searchStockPhotos } from '../../../../data/services/stock_photo_search.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { ImageFormats, photoFromHit } from '../../../../models/project/gallery/pexels_image_model.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { showErrorToast } from '../../../../widgets/flush_bar.tsx';
import { emptyPlaceholder, type PlaceholderName } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { primaryText } from '../../../../widgets/texts.tsx';
import { ImageGrid } from './image_grid.tsx';

/** One submitted search: a new submission of the same text searches again, a rebuild does not. */
export interface SearchSubmission {
  text: string;
  serial: number;
}

/**
 * The text in a done outcome tells "nothing searched yet" (empty text) from "searched and found
 * nothing" (a text with no hits).
 */
type Outcome = { state: 'waiting' } | { state: 'failed'; error: string } | { state: 'done'; text: string; hits: readonly unknown[] };

/** What the tab shows for the latest submission; answers to older searches are dropped. */
export function useStockSearch(submission: SearchSubmission): Outcome {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'done', text: '', hits: [] });
  const latest = useRef(0);
  // The effect depends on the submission object itself, not on its fields. The caller must keep
  // that object between renders, because a new one on each render would start a new search each
  // time.
  useEffect(() => {
    // The number goes up for an empty text too, so clearing the search also drops a pending
    // answer. If search 1 answers after search 2 began, 1 !== 2 and its result is ignored.
    const serial = ++latest.current;
    if (submission.text === '') {
      setOutcome({ state: 'done', text: '', hits: [] });
      return;
    }
    setOutcome({ state: 'waiting' });
    searchStockPhotos(cloudServices().app, submission.text).then(
      (answer) => {
        if (serial !== latest.current) return;
        if (answer.status !== 200) showErrorToast(answer.status);
        setOutcome({ state: 'done', text: submission.text, hits: answer.photos });
      },
      (error: unknown) => {
        if (serial !== latest.current) return;
        console.debug('The stock photo search failed:', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
        setOutcome({ state: 'failed', error: error instanceof Error ? error.name : 'unknown' });
      },
    );
  }, [submission]);
  return outcome;
}

function PlaceholderSearch({ illustration, text }: { illustration: PlaceholderName; text: string }) {
  return <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{emptyPlaceholder(illustration, text)}</Box>;
}

/** The stock-photo tab: the outcome of the latest search, its hits as a grid. A tap hands over the "large" size. */
export function MainPexelsTab({ outcome, onPick }: { outcome: Outcome; onPick: (largeUrl: string) => void }) {
  const text = useText();
  if (outcome.state === 'waiting') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  // The failure itself goes to the log; the user reads a sentence.
  if (outcome.state === 'failed') return <Box sx={{ flex: 1, p: 2 }} data-stock-failed="">{primaryText(text('warning_images_not_loaded'), { softWrap: true, maxLines: 10 })}</Box>;
  // This test must come before the one for zero hits, since the idle outcome has no hits either.
  if (outcome.text === '') return <PlaceholderSearch illustration="placeholder_search" text={text('placeholder_tap_search_icon_look_up_image')} />;
  if (outcome.hits.length === 0) return <PlaceholderSearch illustration="placeholder_empty_search" text={text('placeholder_no_images_found')} />;
  const cells = outcome.hits.map((hit, index) => {
    const photo = photoFromHit(hit);
    const large = photo?.get(ImageFormats.large) ?? null;
    // The index keeps keys unique when a photo id repeats: id 42 at index 3 gives "42-3", and a
    // hit that yields no photo gives "cell-3-3". Without a large size the cell has no tap.
    return { key: String(photo?.id ?? `cell-${index}`) + `-${index}`, url: photo?.get(ImageFormats.medium) ?? null, label: text('screen_select_an_image'), onTap: large ? () => onPick(large) : null };
  });
  return <ImageGrid cells={cells} />;
}
