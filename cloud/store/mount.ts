import type { LiveHub } from '../live/hub.ts';
import type { CloudServer } from '../server.ts';
import { AdminStore } from './admin.ts';
import { ListenerRegistry } from './listeners.ts';
import { storeService } from './service.ts';
import { DocumentStore } from './store.ts';

export interface StoreHandle {
  store: DocumentStore;
  listeners: ListenerRegistry;
  admin: AdminStore;
}

/** Opens the store in the data directory and serves it on the live connection as "store". */
export function mountStore(server: CloudServer, hub: LiveHub, options: { dataDir: string }): StoreHandle {
  let shown = -1;
  const store = new DocumentStore(options.dataDir, {
    // Documents written before the field index existed are indexed once, before the store serves.
    progress: (done, total) => {
      const percent = Math.floor((done / total) * 100);
      if (percent === shown) return;
      shown = percent;
      console.log(`store: indexing documents, ${done} of ${total} (${percent}%)`);
    },
  });
  const listeners = new ListenerRegistry(store);
  hub.register('store', storeService(store, listeners));
  server.onClose(() => store.close());
  return { store, listeners, admin: new AdminStore(store) };
}
