import { startCloud } from './cloud.ts';
import { readCloudSettings } from './settings.ts';

const settings = readCloudSettings();
const cloud = await startCloud(settings);
console.log(`Lorewright local cloud: ${cloud.url} (data in ${settings.dataDir})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void cloud.close().then(() => process.exit(0));
  });
}
