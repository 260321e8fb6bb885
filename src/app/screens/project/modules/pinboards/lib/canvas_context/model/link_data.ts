export { LinkData, MyLinkData, type LinkDataFields } from '../../../../../../../data/services/project/pinboard_records.ts';
