import { startCloud } from './cloud.ts';
import { readCloudSettings } from './settings.ts';
import { seedEarlierCloud } from './plotkeeper/seed.ts';

const settings = readCloudSettings();
const cloud = await startCloud(settings);
// The earlier app's stand-in starts with its sample accounts, so that its import can be tried here.
if (cloud.earlier && process.env.LOREWRIGHT_SEED_PLOTKEEPER !== '0' && cloud.earlier.database.read('databases') === null) {
  await seedEarlierCloud(cloud.earlier);
}
console.log(`Lorewright local cloud: ${cloud.url} (data in ${settings.dataDir})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void cloud.close().then(() => process.exit(0));
  });
}
