/*
 * Draws six pages about a chapter and a bar of icons that switches between them. A single index,
 * `selected`, ties it together: it picks the visible body, the highlighted icon and the page name
 * exposed on the root element. All bodies are mounted from the start and hidden with `display:
 * none`, so switching loses no scroll or input state. The cost is that hidden pages run their
 * effects too; the version history, for one, subscribes as soon as the panel appears.
 */
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import Download from '@mui/icons-material/Download';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ViewTimelineOutlined from '@mui/icons-material/ViewTimelineOutlined';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { isDarkTheme } from '../../../../resources/themes.ts';
import { ChapterScenesDetailWidget } from '../chapterScenes/chapter_scenes_detail_widget.tsx';
import { ChapterInformationStatistics } from './additional/about/chapter_information_statistics.tsx';
import { ExploreSheet } from './additional/explore/explore_sheet.tsx';
import { ExportOptionsSheet } from './additional/export/export_options_sheet.tsx';
import { ChapterStoryElementsLinks } from './additional/links/chapter_story_elements_links.tsx';
import { ChapterVersionHistory } from './additional/versionHistory/chapter_version_history.tsx';
import type { ChapterScreenProps } from './chapter_screen_props.ts';

interface ChapterExtraRightOverviewProps extends ChapterScreenProps {
  /** After the chapter went to the trash from its edit sheet: closes the chapter's screens. */
  onTrashed?: () => void;
}

/**
 * Describes an icon in the bar. The page's content is kept in the separate `bodies` array and
 * matched by position.
 */
interface PanelPage {
  icon: ReactNode;
  label: string;
  /**
   * Serves as the React key of the tab and as the value of `data-panel-page`; unlike `label` it
   * isn't translated, so it stays the same in every language.
   */
  name: string;
}

/** The editor's side panel: one page at a time, chosen in a bar of icons; the pages keep their state while hidden. */
export function ChapterExtraRightOverview({ access, projectId, bookId, elementKind, chapterId, onTrashed }: ChapterExtraRightOverviewProps) {
  const text = useText();
  const theme = useTheme();
  const [selected, setSelected] = useState(0);
  // The two fixed flags tell the pages where they are. In the version history, `inSidePanel`
  // removes the close button and fills the height, and `fromEditor` allows it to look up the open
  // editor by chapter id.
  const common = { access, projectId, bookId, elementKind, chapterId, inSidePanel: true, fromEditor: true, onTrashed };
  // Must keep the same order and length as `bodies`. With `selected` at 2, the bar highlights
  // "history" and the third body, `ChapterVersionHistory`, is shown; a page inserted in one array
  // alone would shift the others against their icons.
  const pages: PanelPage[] = [
    { icon: <InfoOutlined />, label: text('screen_about_statistics'), name: 'statistics' },
    { icon: <ViewTimelineOutlined />, label: text('screen_scenes'), name: 'scenes' },
    { icon: <History />, label: text('screen_version_history'), name: 'history' },
    { icon: <ExploreOutlined />, label: text('screen_quick_explore'), name: 'explore' },
    { icon: <LinkRounded />, label: text('screen_links'), name: 'links' },
    { icon: <Download />, label: text('screen_export'), name: 'export' },
  ];
  // The explore page takes just the access and the project, as it isn't given a chapter; the
  // others share `common`.
  const bodies = [<ChapterInformationStatistics key="statistics" {...common} />, <ChapterScenesDetailWidget key="scenes" {...common} />, <ChapterVersionHistory key="history" {...common} />,
    <ExploreSheet key="explore" access={access} projectId={projectId} />,
    <ChapterStoryElementsLinks key="links" {...common} />,
    <ExportOptionsSheet key="export" {...common} />];
  // The outer boxes are keyed by index, which holds as long as the array is fixed. The page area
  // has `minHeight: 0` so that long content scrolls within it and doesn't push the 40px bar out of
  // view.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-panel-page={pages[selected]!.name}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {bodies.map((body, index) => (
          <Box key={index} sx={{ height: '100%', display: index === selected ? 'block' : 'none' }}>
            {body}
          </Box>
        ))}
      </Box>
      <Box role="tablist" sx={{ height: 40, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', bgcolor: isDarkTheme(theme) ? 'background.default' : '#fafafa', pb: 'env(safe-area-inset-bottom)' }}>
        {pages.map((page, index) => (
          <ButtonBase
            key={page.name}
            role="tab"
            aria-label={page.label}
            aria-selected={index === selected}
            onClick={() => setSelected(index)}
            sx={{ p: '8px', borderRadius: '8px', bgcolor: index === selected ? 'secondary.main' : 'transparent', '& svg': { fontSize: 20 } }}
          >
            {page.icon}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
