import type { ReactElement } from 'react';
import BookRounded from '@mui/icons-material/BookRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CottageRounded from '@mui/icons-material/CottageRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PetsRounded from '@mui/icons-material/PetsRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { CustomToolModel } from '../../models/project/custom_tool_model.ts';
import { toolIcons } from '../../resources/tool_icons.ts';

const drawn: [icon: { codePoint: number; fontFamily: string }, element: ReactElement][] = [
  [toolIcons.person, <PersonRounded />],
  [toolIcons.cottage, <CottageRounded />],
  [toolIcons.insertDriveFile, <InsertDriveFileRounded />],
  [toolIcons.people, <PeopleRounded />],
  [toolIcons.image, <ImageRounded />],
  [toolIcons.language, <LanguageRounded />],
  [toolIcons.book, <BookRounded />],
  [toolIcons.warning, <WarningRounded />],
  [toolIcons.diamondStone, <DiamondRounded />],
  [toolIcons.pin, <PushPinRounded />],
  [toolIcons.paw, <PetsRounded />],
  [toolIcons.timeline, <TimelineRounded />],
  [toolIcons.tag, <LocalOfferRounded />],
  [toolIcons.bookSearch, <ManageSearchRounded />],
  [toolIcons.chat, <ChatRounded />],
];

/** A tool record's icon, drawn from the icons the app ships; an icon it does not ship shows as a tool. */
export function toolIconOf(tool: Pick<CustomToolModel, 'icon' | 'iconFamily'>): ReactElement {
  const found = drawn.find(([icon]) => icon.codePoint === tool.icon && icon.fontFamily === tool.iconFamily);
  return found ? found[1] : <BuildRounded />;
}
