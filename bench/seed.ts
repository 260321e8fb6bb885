import type { startTestCloud } from '../cloud/testing.ts';
import { encodeSet } from '../protocol/encode_data.ts';
import type { Data } from '../protocol/value.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

/** Writes `count` documents through the store's trusted side, 500 to a commit, as the store takes them. */
export function seedDocuments(cloud: TestCloud, count: number, document: (i: number) => [path: string, data: Data]): void {
  for (let start = 0; start < count; start += 500) {
    const writes = [];
    for (let i = start; i < Math.min(count, start + 500); i++) writes.push(encodeSet(...document(i)));
    cloud.store.admin.commit(writes);
  }
}
