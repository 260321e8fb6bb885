export { Connection, ConnectionIn, ConnectionOut } from '../../../../../../../data/services/project/pinboard_records.ts';
