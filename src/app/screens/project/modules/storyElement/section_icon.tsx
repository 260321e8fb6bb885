/*
 * Turns the icon name stored with a section or tile into a drawn icon. The prefix of the name
 * picks one of two sources: the community set, checked by its own name test, or the table of
 * rounded Material icons kept here. A name that its source does not know gives null, so callers
 * must be ready to draw no icon.
 */
import type { ReactElement } from 'react';
import BookRounded from '@mui/icons-material/BookRounded';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocalPoliceRounded from '@mui/icons-material/LocalPoliceRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import CottageRounded from '@mui/icons-material/CottageRounded';
import ParkRounded from '@mui/icons-material/ParkRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import PaidRounded from '@mui/icons-material/PaidRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import { isCommunityIconName } from '../../../../resources/community_icons.ts';
import { CommunityIcon } from '../../../../widgets/community_icon.tsx';

/**
 * Each entry is a function, so an element is made when a name is looked up and not for the whole
 * table at load. The keys are the names that callers pass and must stay as they are when an icon
 * is swapped. Two keys may share a picture: "columns" and "account_balance" both draw
 * AccountBalanceRounded.
 */
const roundedIcons: Readonly<Record<string, () => ReactElement>> = {
  person: () => <PersonRounded />,
  book: () => <BookRounded />,
  build: () => <BuildRounded />,
  groups: () => <GroupsRounded />,
  columns: () => <AccountBalanceRounded />,
  badge: () => <LocalPoliceRounded />,
  face: () => <FaceRounded />,
  cottage: () => <CottageRounded />,
  park: () => <ParkRounded />,
  account_balance: () => <AccountBalanceRounded />,
  gavel: () => <GavelRounded />,
  auto_fix_high: () => <AutoFixHighRounded />,
  wb_sunny: () => <WbSunnyRounded />,
  paid: () => <PaidRounded />,
  visibility: () => <VisibilityRounded />,
  menu_book: () => <MenuBookRounded />,
  tag: () => <LocalOfferRounded />,
  language: () => <LanguageRounded />,
  history_edu: () => <HistoryEduRounded />,
};

/** A section tile's icon by its name: "mdi:" names from the community set, others rounded Material. */
export function sectionIcon(name: string): ReactElement | null {
  if (name.startsWith('mdi:')) {
    // Cuts the four characters of "mdi:", so "mdi:book" is looked up as "book" in the community
    // set. A miss there ends in null and does not fall back to the rounded "book".
    const icon = name.slice(4);
    return isCommunityIconName(icon) ? <CommunityIcon name={icon} /> : null;
  }
  // A name without an entry skips the call through the optional chaining and ends as null.
  return roundedIcons[name]?.() ?? null;
}
