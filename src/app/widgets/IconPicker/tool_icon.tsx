/*
 * Turns a stored code point and font family into a React element. The first lookup fills a
 * module-wide map from three sources: the fixed pairs below, the community font's paths and the
 * curated Material glyphs. Later lookups reuse that map for as long as the module lives. An icon
 * that none of the sources can draw gets no entry, and the lookup then falls back to the build
 * icon.
 */
import type { ReactElement } from 'react';
import BookRounded from '@mui/icons-material/BookRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CottageRounded from '@mui/icons-material/CottageRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { CustomToolModel } from '../../models/project/custom_tool_model.ts';
import { curatedIcons } from '../../resources/curated_icons_list.ts';
import { communityGlyphPaths } from '../../resources/community_glyph_paths.ts';
import { mdiFamily, toolIcons } from '../../resources/tool_icons.ts';
import { CommunityGlyph } from '../community_icon.tsx';
import { curatedGlyphs } from './curated_glyphs.tsx';

const drawn: [icon: { codePoint: number; fontFamily: string }, element: ReactElement][] = [
  [toolIcons.person, <PersonRounded />],
  [toolIcons.cottage, <CottageRounded />],
  [toolIcons.insertDriveFile, <InsertDriveFileRounded />],
  [toolIcons.people, <PeopleRounded />],
  [toolIcons.image, <ImageRounded />],
  [toolIcons.language, <LanguageRounded />],
  [toolIcons.book, <BookRounded />],
  [toolIcons.warning, <WarningRounded />],
  [toolIcons.newTool, <HandymanRounded />],
];

/**
 * Joins family and code point into one map key, so family "F" with code point 5 gives "F|5". A
 * null or undefined part becomes empty text, so an icon with neither gives "|".
 */
const keyOf = (codePoint: number | null | undefined, fontFamily: string | null | undefined) => `${fontFamily ?? ''}|${codePoint ?? ''}`;

// Built on first use: the built-in tools' icons, then every icon the picker offers.
let glyphs: Map<string, () => ReactElement> | null = null;
function glyphMap(): Map<string, () => ReactElement> {
  if (glyphs) return glyphs;
  // These pairs go in first and therefore win over a curated glyph for the same icon. Their
  // element is created once and returned on each draw, which React allows because elements are
  // immutable.
  glyphs = new Map(drawn.map(([icon, element]) => [keyOf(icon.codePoint, icon.fontFamily), () => element]));
  for (const icon of [...Object.values(toolIcons), ...curatedIcons]) {
    const key = keyOf(icon.codePoint, icon.fontFamily);
    // The first entry for a key stays, so an icon that is in both lists is drawn as its earlier
    // one.
    if (glyphs.has(key)) continue;
    // Community icons are resolved by path alone: one without a path is skipped and never looked
    // up among the Material glyphs, even if a name matches.
    if (icon.fontFamily === mdiFamily) {
      const path = communityGlyphPaths[icon.name];
      if (path) glyphs.set(key, () => <CommunityGlyph name={icon.name} path={path} />);
      continue;
    }
    // The glyph table is indexed by name while the map is keyed by code point, so a name missing
    // from the table leaves that icon to the fallback.
    const Glyph = curatedGlyphs[icon.name];
    if (Glyph) glyphs.set(key, () => <Glyph />);
  }
  return glyphs;
}

/**
 * An icon as stored (code point and font family), drawn from the icons the app ships: the one
 * routine for tool rows, chips and the icon picker. An icon it does not ship shows as a tool.
 */
export function toolIconOf(tool: Pick<CustomToolModel, 'icon' | 'iconFamily'>): ReactElement {
  const draw = glyphMap().get(keyOf(tool.icon, tool.iconFamily));
  return draw ? draw() : <BuildRounded />;
}
