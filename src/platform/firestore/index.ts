export { Timestamp } from '../../../protocol/timestamp.ts';
