/*
 * Turns a category's name into a drawn icon in two steps: the name is first mapped to an icon key,
 * then the key to a Material icon.
 */
import type { ReactElement } from 'react';
import Build from '@mui/icons-material/Build';
import Description from '@mui/icons-material/Description';
import Edit from '@mui/icons-material/Edit';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import People from '@mui/icons-material/People';
import PushPin from '@mui/icons-material/PushPin';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import { categoryIcon, type CategoryIcon } from './faq.ts';

/**
 * Typed by `CategoryIcon`, so a new key there fails to compile until it has an entry here.
 */
const icons: Record<CategoryIcon, () => ReactElement> = {
  infoFilled: () => <Info />,
  wrench: () => <Build />,
  pin: () => <PushPin />,
  pencil: () => <Edit />,
  people: () => <People />,
  rocket: () => <RocketLaunch />,
  document: () => <Description />,
  infoOutlined: () => <InfoOutlined />,
};

/**
 * An unknown name comes back as "infoOutlined", which is a key too, so the lookup finds a function
 * to call for whatever name is given.
 */
export function CategoryIconView({ name }: { name: string }) {
  return icons[categoryIcon(name)]();
}
