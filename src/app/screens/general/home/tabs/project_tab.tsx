/*
 * Lays out the announcement banner, the project section and a floating add button inside side
 * margins that follow the window width. The announcement comes from a watched stream, and a copy
 * of the last one delivered is kept in state for the times when the stream has no data to give.
 * The add button opens the create-or-join sheet and starts loading its code as soon as it is
 * hovered, touched or focused.
 */
import { useState } from 'react';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { announcementProvider } from '../../../../data/providers/user/user_providers.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import type { AnnouncementModel } from '../../../../models/general/announcement_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { AnnouncementBanner, showsBanner } from '../banners/announcement_banner.tsx';
import { ProjectSection } from '../banners/projects_section.tsx';
import { latestAnnouncement } from '../home_reads.ts';
import { openCreateOrCollabSheet, prefetchCreateSheets } from '../open_project_sheets.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { PlainFab, PlainIcon, plainIconPaths } from '../../../../widgets/plain_controls.tsx';

/** Side margins of the projects tab: a tenth of a wide window, 4 otherwise. */
export function projectTabMargin(width: number): number {
  // A wide window of 1200 gets 120 on each side; the result is a plain number, which React writes
  // as pixels.
  return width >= wideLayoutMinWidth ? width / 10 : 4;
}

/**
 * Fixed to the window, so the button stays put while the projects scroll; the safe-area inset
 * lifts it above a phone's home indicator.
 */
const fabStyle = { position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', backgroundColor: argbToCss(accentColor), color: '#000000' } as const;

/** The projects tab: the newest announcement while it is fresh, the project grid and the add button. */
export function ProjectTab() {
  const text = useText();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const announcements = useWatch(announcementProvider(latestAnnouncement));
  useLiveReadFailure(announcements);
  // A failing stream keeps the last announcement it delivered.
  const [latest, setLatest] = useState<AnnouncementModel | null>(null);
  // An empty list counts as delivered data and gives null, which clears the banner. Only a state
  // other than 'data' falls back to the stored announcement.
  const current = announcements.status === 'data' ? (announcements.value[0] ?? null) : latest;
  // Setting state while rendering makes React run this component again at once. The comparison
  // ends that: on the second pass current equals latest, and nothing is set.
  if (announcements.status === 'data' && current !== latest) setLatest(current);
  const margin = projectTabMargin(width);
  // The banner's age is judged against the clock at render time and no timer runs here, so an
  // announcement that grows old on screen stays until the next render.
  return (
    <div style={{ position: 'relative', minHeight: '100%', paddingLeft: margin, paddingRight: margin }}>
      {showsBanner(current, Date.now()) && current && <AnnouncementBanner announcement={current} />}
      <ProjectSection />
      <PlainFab
        aria-label={text('button_new')}
        onClick={() => openCreateOrCollabSheet(navigator)}
        {...prefetchCreateSheets}
        style={fabStyle}
      >
        <PlainIcon path={plainIconPaths.add} />
      </PlainFab>
    </div>
  );
}
