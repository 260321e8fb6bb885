/*
 * Builds the tool part of the project home: a column of sections, each with a title, an optional
 * strip and a card of tool rows. The outer component watches the home's arrangement and the
 * author's record, and `buildHomeSections` turns them into plain section records at every render.
 * Because those records are new objects each time, the memoised section and row compare them by
 * content, which keeps a change in one section from redrawing the others. Presses end in
 * `openTool`, either straight from a row or through a lookup by key for "view all".
 */
import { memo, useCallback, useRef, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { authorProvider } from '../../../../data/providers/project/collaboration_providers.ts';
import { accessModelKey } from '../../../../data/providers/project/access_model_provider.ts';
import { signedInUid } from '../../../../data/services/signed_in_uid.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { minorButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { LiveReadFailed } from '../../../../widgets/live_read_failure.tsx';
import { titleText } from '../../../../widgets/texts.tsx';
import {
  CharacterCarrousel,
  CharacterGroupCarrousel,
  CustomToolCarrousel,
  ItemsCarrousel,
  LocationCarrousel,
  SpeciesCarrousel,
} from './carrousels/element_carrousels.tsx';
import { useHomeArrangement } from './home_arrangement.ts';
import { buildHomeSections, toolRecordOf, type HomeSection } from './home_sections.ts';
import { openTool, prefetchToolOf, prefetchToolOfKey } from './open_tool.tsx';
import './registered_tools.tsx';
import { toolIconOf } from './tool_icon_view.tsx';

interface SectionCarrouselProps {
  kind: HomeSection['carrousel'];
  toolId: string;
  access: AccessModel;
  projectId: string;
}

/** A section's strip; drawn again only when its own streams change, not when a row of the home does. */
const SectionCarrousel = memo(function SectionCarrousel({ kind, toolId, access, projectId }: SectionCarrouselProps): ReactElement | null {
  // Only a custom tool needs `toolId`; the other strips carry their own fixed ids. Null is a
  // section without a strip.
  switch (kind) {
    case 'character':
      return <CharacterCarrousel access={access} projectId={projectId} />;
    case 'characterGroup':
      return <CharacterGroupCarrousel access={access} projectId={projectId} />;
    case 'location':
      return <LocationCarrousel access={access} projectId={projectId} />;
    case 'species':
      return <SpeciesCarrousel access={access} projectId={projectId} />;
    case 'items':
      return <ItemsCarrousel access={access} projectId={projectId} />;
    case 'customTool':
      return <CustomToolCarrousel access={access} projectId={projectId} toolId={toolId} />;
    case null:
      return null;
  }
});

/**
 * A prop added here must also enter the comparison at the end of `HomeToolRow`, or a change to it
 * alone won't redraw the row. `access` is compared by identity, so a new but equal record redraws
 * it.
 */
interface HomeToolRowProps {
  tool: CustomToolModel;
  unread: boolean;
  access: AccessModel;
  projectId: string;
}

/** A tool row; the built-in tools' records are made afresh at every build, so they are compared by value. */
const HomeToolRow = memo(
  function HomeToolRow({ tool, unread, access, projectId }: HomeToolRowProps) {
    const navigator = useNavigator();
    // Entering with the pointer or starting a touch already prefetches the tool, ahead of the
    // press that opens it.
    return (
      <Box sx={{ width: '100%' }} onMouseEnter={() => prefetchToolOf(tool)} onTouchStart={() => prefetchToolOf(tool)}>
        {continueListTile(tool.name ?? '', toolIconOf(tool), () => openTool(navigator, access, projectId, tool), { displayExclamationIcon: unread })}
      </Box>
    );
  },
  (a, b) => a.unread === b.unread && a.access === b.access && a.projectId === b.projectId && (a.tool === b.tool || JSON.stringify(a.tool) === JSON.stringify(b.tool)),
);

/**
 * The comparison closing `HomeSectionView` lists these props by hand, so a new one has to be added
 * there. `section` is compared as JSON text, which takes in its rows with their unread marks but
 * would miss a function or an undefined field.
 */
interface HomeSectionViewProps {
  section: HomeSection;
  viewAllLabel: string;
  onViewAll: (key: string) => void;
  access: AccessModel;
  projectId: string;
}

/** One home category; the sections are built afresh at every change of the home's streams, so they are compared by value. */
const HomeSectionView = memo(
  function HomeSectionView({ section, viewAllLabel, onViewAll, access, projectId }: HomeSectionViewProps) {
    // "View all" appears only with a strip tool to open. The `?? ''` inside its callbacks is there
    // for the type checker, which doesn't carry the null check into them.
    return (
      <Box component="section" aria-label={section.title} data-section={section.categoryId} sx={{ mb: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px', minHeight: 36 }}>
          <Box role="heading" aria-level={2} sx={{ minWidth: 0, flex: 1 }}>
            {titleText(section.title)}
          </Box>
          {section.carrouselTool !== null && (
            <Box component="span" onMouseEnter={() => prefetchToolOfKey(section.carrouselTool ?? '')} onTouchStart={() => prefetchToolOfKey(section.carrouselTool ?? '')}>
              {minorButton(viewAllLabel, () => onViewAll(section.carrouselTool ?? ''))}
            </Box>
          )}
        </Box>
        <SectionCarrousel kind={section.carrousel} toolId={section.carrouselTool ?? ''} access={access} projectId={projectId} />
        {backgroundCard(section.rows.map((row) => <HomeToolRow key={row.key} tool={row.tool} unread={row.unread} access={access} projectId={projectId} />))}
      </Box>
    );
  },
  (a, b) => a.viewAllLabel === b.viewAllLabel && a.onViewAll === b.onViewAll && a.access === b.access && a.projectId === b.projectId && JSON.stringify(a.section) === JSON.stringify(b.section),
);

/** The project home's tool sections: one per home category, with its strip and its tool rows. */
/** Drawn again only when its own streams or the access record change, not at every rename of the project. */
export const CustomToolsProjectHomeWidget = memo(function CustomToolsProjectHomeWidget({ access, projectId }: { access: AccessModel; projectId: string }) {
  const text = useText();
  const navigator = useNavigator();
  const uid = signedInUid(cloudServices().auth);
  const { project, categories, customTools, view: readView, retry } = useHomeArrangement(projectId);
  const author = useWatch(authorProvider(accessModelKey(projectId, uid)));
  // Holds the handler of the latest render; until the arrangement has arrived it does nothing.
  const viewAllFrom = useRef<(key: string) => void>(() => undefined);
  // Stays the same function for the life of the component, which the section's comparison relies
  // on: a new one at each render would redraw all sections. Going through the ref still lets a
  // press reach the current tools and access record.
  const onViewAll = useCallback((key: string) => viewAllFrom.current(key), []);
  // Both early returns stand after the hooks, since React needs the same hooks in the same order
  // at every render.
  if (typeof readView === 'object') {
    return (
      <Box data-home-sections-failed="" sx={{ py: '16px' }}>
        <LiveReadFailed code={readView.failed} onRetry={retry} />
      </Box>
    );
  }
  // Null means not yet arrived. Empty lists of categories or tools pass this check and are
  // arranged as they are.
  if (project === null || categories === null || customTools === null) return <Box />;
  // `unreadChat` has three states: null while the author's record holds no data, otherwise true or
  // false. A failed author read therefore doesn't keep the sections from being drawn.
  const sections = buildHomeSections({
    project,
    categories,
    customTools,
    unreadChat: author.status === 'data' ? author.value.unreadChatMessages === true : null,
    translate: text,
  });
  // Replaced at each render that reaches this point, so the closure sees the tools, access record
  // and translation of that render.
  viewAllFrom.current = (key: string) => {
    // Looked up at the press, so a custom tool removed meanwhile opens nothing.
    const record = toolRecordOf(key, customTools, text);
    if (record) openTool(navigator, access, projectId, record);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {sections.map((section) => (
        <HomeSectionView key={section.categoryId} section={section} viewAllLabel={text('button_view_all')} onViewAll={onViewAll} access={access} projectId={projectId} />
      ))}
    </Box>
  );
});
