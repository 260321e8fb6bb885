/*
 * Reads a stored character group by joining the rules shared by story elements with the group's
 * own. The merged table then serves as reader, field type and base class.
 */
import {
  documentCodec,
  documentModel,
  intKey,
  sectionKey,
  textKey,
  textListKey,
  type FieldInput,
} from '../document_codec.ts';
import { elementHeadRules, elementPictureRules, generalSectionRule, elementTailRules } from './story_element_rules.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * Spread order matters: if two parts define the same property, the later one wins, so a name in
 * the tail rules would replace one above. The sections named here have no orEmpty wrapper.
 */
const characterGroupDocument = documentCodec('optional', {
  ...elementHeadRules,
  type: intKey('type'),
  subGroup: textKey('sub_group'),
  ...elementPictureRules,
  general: generalSectionRule,
  culture: sectionKey('culture', 'stored'),
  history: sectionKey('history', 'stored'),
  ranks: sectionKey('ranks', 'stored'),
  members: textListKey('members', 'stored'),
  ...elementTailRules,
});

export type CharacterGroupFields = FieldInput<typeof characterGroupDocument.rules>;

/** A character group; groups nest through "sub_group". */
export class CharacterGroup extends documentModel(characterGroupDocument) {
  static fromMap = (data: DocumentMap | undefined): CharacterGroup =>
    new CharacterGroup(characterGroupDocument.read(data));
}
