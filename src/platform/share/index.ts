export { share, type ShareOptions, type ShareResult } from './share.ts';
