import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import type { Character } from '../../../../models/project/character_model.ts';
import { characterKind } from '../characters/character_kind.ts';
import { CharacterListItem } from '../characters/character_list_item.tsx';
import { memberList } from '../storyElement/story_element_kind.ts';

/** A group's members: characters, listed by their own rows and added through the picker offering characters only. */
export const characterGroupMembers = memberList<Character>({
  key: 'members',
  titleKey: 'category_members',
  icon: 'face',
  memberKind: characterKind,
  row: ({ member, onTap, onMenu, labels, removable }) => <CharacterListItem character={member} onTap={onTap} onMenu={onMenu} labels={labels} removable={removable} />,
  addKey: 'button_add_character',
  addEvent: AnalyticsEvent.addMemberCharacterGroup,
});
