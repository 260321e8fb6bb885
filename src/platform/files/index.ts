export { pickFiles, readFileBytes, type PickFilesOptions } from './file_picker.ts';
export { saveFile } from './file_saver.ts';
