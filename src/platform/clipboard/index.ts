export { getClipboardText, setClipboardText } from './clipboard.ts';
