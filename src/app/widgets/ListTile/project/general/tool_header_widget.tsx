import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import { fontStack, regularFont } from '../../../../resources/fonts.ts';
import { backgroundCard } from '../../../cards.tsx';
import { popImage } from '../../../Images/pop_image_widget.tsx';
import { normalLabel } from '../../../Label/normal_label_widget.tsx';
import { titleText } from '../../../texts.tsx';
import { useLiveReadFailure } from '../../../live_read_failure.tsx';

const imageSize = 96;
const lineHeight = 22;
// Fixed English in every language.
const defaultShowMore = '... Show more';
const defaultShowLess = ' Show less';

/** The labels that the ids name, in the ids' order: every kept label with that id; an id of no kept label shows nothing. */
export function headerLabels(ids: readonly string[], labels: readonly Label[]): Label[] {
  return ids.flatMap((id) => labels.filter((label) => label.id === id && label.deleted !== true));
}

/** Which parts a narrow header shows: the description and the chip row only when they have something. */
export function narrowHeaderParts(description: string | null | undefined, chips: number): { description: boolean; chips: boolean } {
  return { description: description !== null && description !== undefined && description !== '', chips: chips > 0 };
}

interface ToolHeaderWidgetProps {
  projectId: string;
  imageUrl: string;
  name: string;
  description: string | null | undefined;
  labelIds: readonly string[];
  rounded: boolean;
}

/** The project's labels as last delivered: kept through a reload or an error. */
function useKeptLabels(projectId: string): readonly Label[] {
  const state = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false })));
  useLiveReadFailure(state);
  const kept = useRef<{ projectId: string; labels: readonly Label[] }>({ projectId, labels: [] });
  if (kept.current.projectId !== projectId) kept.current = { projectId, labels: [] };
  if (state.status === 'data') kept.current = { projectId, labels: state.value };
  return kept.current.labels;
}

/**
 * A text cut at `lines` lines whose last line ends in the link "... Show more", or the whole text
 * with " Show less"; the links' labels may be given.
 */
export function CollapsibleText({ text, centred, lines: collapsedLines = 2, more: showMore = defaultShowMore, less: showLess = defaultShowLess }: { text: string; centred: boolean; lines?: number; more?: string; less?: string }): ReactElement {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState(false);
  const clamped = useRef<HTMLDivElement | null>(null);
  const width = useWindowWidth();
  // The clamped box holds the whole text: what does not fit in two lines shows in its scroll height.
  useLayoutEffect(() => {
    const box = clamped.current;
    if (box !== null) setCut(box.scrollHeight > collapsedLines * lineHeight + 1);
  }, [text, width, expanded]);
  const color = theme.palette.mode === 'dark' ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)';
  const style = { fontFamily: fontStack(regularFont), fontSize: 16, lineHeight: `${lineHeight}px`, color, textAlign: centred ? 'center' : 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  const link = (label: string) => (
    <Box
      component="button"
      type="button"
      data-description-toggle=""
      onClick={(event: { stopPropagation(): void }) => {
        // The text around it may react to taps of its own.
        event.stopPropagation();
        setExpanded((open) => !open);
      }} sx={{ all: 'unset', cursor: 'pointer', fontWeight: 700, fontSize: 14, color }}>
      {label}
    </Box>
  );
  if (expanded) {
    return (
      <Box data-header-description="" sx={{ ...style, width: '100%' }}>
        {text}
        {link(showLess)}
      </Box>
    );
  }
  return (
    <Box data-header-description="" sx={{ ...style, display: 'flex', width: '100%' }}>
      <Box
        ref={clamped}
        sx={{ width: '100%', maxHeight: collapsedLines * lineHeight, overflow: 'hidden', '&::before': cut ? { content: '""', float: 'right', height: `calc(100% - ${lineHeight}px)` } : undefined }}
      >
        {cut && <Box sx={{ float: 'right', clear: 'both', pl: '4px' }}>{link(showMore)}</Box>}
        {text}
      </Box>
    </Box>
  );
}

function ChipRow({ labels, centred }: { labels: readonly Label[]; centred: boolean }): ReactElement {
  return (
    <Box data-header-labels="" sx={{ display: 'flex', flexWrap: 'nowrap', overflowX: 'auto', justifyContent: centred ? 'safe center' : 'flex-start', maxWidth: '100%' }}>
      {labels.map((label, index) => (
        <Box key={`${label.id}-${index}`} sx={{ flex: '0 0 auto', mr: '4px', my: '4px' }}>
          {normalLabel(label)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The card at the top of a story element's page: the main image (its preview on a tap), the name,
 * the chips of its labels and its description, collapsed to two lines. It shows what it is given.
 */
export function ToolHeaderWidget({ projectId, imageUrl, name, description, labelIds, rounded }: ToolHeaderWidgetProps): ReactElement {
  const navigator = useNavigator();
  const width = useWindowWidth();
  const chips = headerLabels(labelIds, useKeptLabels(projectId));
  const image = popImage(navigator, imageUrl, imageSize, { rounded, rectangle: !rounded, elevation: 0 });
  const text = description ?? '';
  if (width >= wideLayoutMinWidth) {
    return (
      <Box data-tool-header="wide">
        {backgroundCard(
          <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', boxSizing: 'border-box' }}>
            <Box sx={{ width: 16, flex: '0 0 16px' }} />
            <Box sx={{ flex: '0 0 auto', lineHeight: 0 }}>{image}</Box>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', ml: '32px' }}>
              <Box sx={{ maxWidth: '100%' }}>{titleText(name)}</Box>
              <Box sx={{ height: 2 }} />
              <ChipRow labels={chips} centred={false} />
              <Box sx={{ height: 2 }} />
              <CollapsibleText text={text} centred={false} />
            </Box>
          </Box>,
          { crossAxisAlignment: 'stretch', padding: '8px' },
        )}
      </Box>
    );
  }
  const parts = narrowHeaderParts(description, chips.length);
  return (
    <Box data-tool-header="narrow" sx={{ position: 'relative', pt: '48px' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, lineHeight: 0 }}>{image}</Box>
      {backgroundCard(
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', boxSizing: 'border-box', pt: '52px', px: '8px', pb: '8px' }}>
          <Box sx={{ height: 2 }} />
          <Box sx={{ maxWidth: '100%' }}>{titleText(name)}</Box>
          {parts.description && (
            <>
              <Box sx={{ height: 2 }} />
              <CollapsibleText text={text} centred />
            </>
          )}
          {parts.chips && (
            <>
              <Box sx={{ height: 2 }} />
              <ChipRow labels={chips} centred />
            </>
          )}
          <Box sx={{ height: 4 }} />
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}
