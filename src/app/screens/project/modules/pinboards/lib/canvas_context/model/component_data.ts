export {
  ComponentData,
  getCustomData,
  ImageBoxComponentData,
  NoteBoxComponentData,
  StoryElementComponentData,
  TextBoxComponentData,
  type ComponentDataFields,
  type ComponentDynamicData,
  type Offset,
  type Size,
} from '../../../../../../../data/services/project/pinboard_records.ts';
