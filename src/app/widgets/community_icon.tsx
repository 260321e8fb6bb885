import type { ReactElement } from 'react';
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { communityIconPaths, type CommunityIconName } from '../resources/community_icons.ts';

type GlyphProps = Omit<SvgIconProps, 'children'>;

/** A glyph of the community Material Design Icons set, drawn from its path data. */
export function CommunityGlyph({ name, path, ...props }: { name: string; path: string } & GlyphProps): ReactElement {
  return (
    <SvgIcon data-icon={name} {...props}>
      <path d={path} />
    </SvgIcon>
  );
}

/** An icon of the community Material Design Icons set, by its name in the set. */
export function CommunityIcon({ name, ...props }: { name: CommunityIconName } & GlyphProps): ReactElement {
  return <CommunityGlyph name={name} path={communityIconPaths[name]} {...props} />;
}
