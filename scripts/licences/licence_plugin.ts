import type { Plugin } from 'vite';
import { collectLicences } from './licence_report.ts';

export const licencesAssetPath = 'assets/licenses.json';

/** Emits the licences of the shipped libraries as a JSON asset of the app build. */
export function licencesAsset(rootDir: string = process.cwd()): Plugin {
  return {
    name: 'lorewright-licences',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: licencesAssetPath, source: JSON.stringify(collectLicences(rootDir)) });
    },
  };
}
