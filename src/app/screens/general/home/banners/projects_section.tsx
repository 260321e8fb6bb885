import { lazy, Suspense, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { projectsProvider } from '../../../../data/providers/project/project_providers.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import { getCardColor } from '../../../../widgets/cards.tsx';
import { ProjectLargeListItem } from '../../../../widgets/ListTile/project/project_tile_large_widget.tsx';
import { PlainContinueRow, plainIconPaths } from '../../../../widgets/plain_controls.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { primaryText } from '../../../../widgets/texts.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { openScreen, prefetchOn } from '../../../../helpers/open_screen.tsx';
import { openCreateProjectSheet, openEnterCollaborationCodeSheet, openProject, prefetchCreateSheets } from '../open_project_sheets.tsx';
import { GridItem, GridList, type GridProps } from './project_grid_parts.tsx';

// The virtual grid and its library come only for a long list, whose first rows stand meanwhile;
// should they fail to come, the list is drawn whole.
const VirtualProjectGrid = lazy(() => import('./virtual_project_grid.tsx').catch(() => ({ default: PlainGrid })));

/** Four columns of projects on wide windows, two otherwise. */
export function projectGridColumns(width: number): number {
  return width >= wideLayoutMinWidth ? 4 : 2;
}

// A flat card of plain elements: the row is drawn with the home's first draw.
const cardRowStyle = { overflow: 'hidden', borderRadius: 16, margin: 8 } as const;

function CardRow({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <div style={{ ...cardRowStyle, backgroundColor: getCardColor(theme), color: theme.palette.text.primary }}>
      {children}
    </div>
  );
}

/** A card of one row that leads on: its icon, its title and a chevron. */
function ContinueCard({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <CardRow>
      <PlainContinueRow title={primaryText(title)} icon={icon} onTap={onTap} iconColor={theme.lorewright.primaryIconColor} />
    </CardRow>
  );
}

function ArchivedProjectsRow() {
  const text = useText();
  const navigator = useNavigator();
  return <ContinueCard title={text('screen_archived_projects')} icon={plainIconPaths.archive} onTap={() => void openScreen(navigator, 'ArchivedProjectsScreen', {}, { fullscreenDialog: true })} />;
}

function NoProjectsPlaceholder() {
  const text = useText();
  const navigator = useNavigator();
  // With every project archived, the archive stays reachable.
  const archived = useWatch(projectsProvider(true));
  return (
    <div>
      <div style={{ height: 32 }} />
      {emptyPlaceholder('empty_projects', '')}
      <div {...prefetchCreateSheets}>
        <ContinueCard title={text('button_create_project')} icon={plainIconPaths.add} onTap={() => openCreateProjectSheet(navigator)} />
      </div>
      <ContinueCard title={text('screen_enter_project_code')} icon={plainIconPaths.keyboard} onTap={() => openEnterCollaborationCodeSheet(navigator)} />
      {archived.status === 'data' && archived.value.length > 0 && <ArchivedProjectsRow />}
    </div>
  );
}

/** Up to this many projects the grid is drawn whole; past it, only the rows near the screen are. */
export const plainGridMaxProjects = 40;

/** The grid of the user's active projects, or the placeholder that offers to make one. */
export function ProjectSection() {
  const navigator = useNavigator();
  const width = useWindowWidth();
  const projects = useWatch(projectsProvider(false));
  if (projects.status !== 'data') {
    return (
      <div style={{ height: 256, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </div>
    );
  }
  if (projects.value.length === 0) return <NoProjectsPlaceholder />;
  const listings = projects.value;
  const columns = projectGridColumns(width);
  const keyOf = (index: number) => listings[index]?.id ?? index;
  const tile = (index: number) => {
    const listing = listings[index]!;
    return <ProjectLargeListItem name={listing.name ?? ''} coverUrl={listing.coverImageUrl ?? ''} unread={listing.unreadChatMessages} onTap={() => openProject(navigator, listing.id ?? '')} />;
  };
  return (
    <div style={{ '--project-columns': columns, paddingBottom: 128 } as CSSProperties}>
      <ArchivedProjectsRow />
      {/* A pointer or finger on any tile fetches the project's screens ahead of the tap. */}
      <div {...prefetchOn('ProjectHoldingWidget')}>
        {listings.length <= plainGridMaxProjects ? (
          // A short list is drawn whole with the home's first draw: nothing to measure, nothing drawn again.
          <PlainGrid count={listings.length} keyOf={keyOf} tile={tile} />
        ) : (
          // Only the rows near the screen are drawn; the window scrolls the tab, as it would the whole grid.
          <Suspense fallback={<PlainGrid count={Math.min(listings.length, columns * 3)} keyOf={keyOf} tile={tile} />}>
            <VirtualProjectGrid count={listings.length} initialCount={Math.min(listings.length, columns * 3)} keyOf={keyOf} tile={tile} />
          </Suspense>
        )}
      </div>
    </div>
  );
}

function PlainGrid({ count, keyOf, tile }: GridProps) {
  return (
    <GridList>
      {Array.from({ length: count }, (_, index) => (
        <GridItem key={keyOf(index)}>{tile(index)}</GridItem>
      ))}
    </GridList>
  );
}
