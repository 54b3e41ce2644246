import { IDBFactory } from 'fake-indexeddb';
import { createMemoryStorage } from './keyValueStore';
import { openPersistentKeyValueStore } from './keyValueStoreIdb';

/** Aborts the transaction of every request of `method` that `fails` picks, once made, as a full or failing disk does. */
export function abortingRequests(base: IDBFactory, method: 'put' | 'get', fails: (storeName: string, key: IDBValidKey) => boolean): IDBFactory {
  const forward = <T extends object>(target: T, override: (name: PropertyKey) => unknown): T =>
    new Proxy(target, {
      get(object, name) {
        const own = override(name);
        if (own !== undefined) return own;
        const value = Reflect.get(object, name, object) as unknown;
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(object) : value;
      },
      set: (object, name, value) => Reflect.set(object, name, value, object),
    });
  const database = (db: IDBDatabase) =>
    forward(db, (name) =>
      name === 'transaction'
        ? (...args: Parameters<IDBDatabase['transaction']>) => {
            const transaction = db.transaction(...args);
            return forward(transaction, (member) =>
              member === 'objectStore'
                ? (storeName: string) =>
                    forward(transaction.objectStore(storeName), (storeMember) =>
                      storeMember === method
                        ? (...args: unknown[]) => {
                            const key = (method === 'put' ? args[1] : args[0]) as IDBValidKey;
                            const store = transaction.objectStore(storeName);
                            const request = method === 'put' ? store.put(args[0], key) : store.get(key);
                            if (fails(storeName, key)) transaction.abort();
                            return request;
                          }
                        : undefined,
                    )
                : undefined,
            );
          }
        : undefined,
    );
  return forward(base, (name) =>
    name === 'open'
      ? (...args: Parameters<IDBFactory['open']>) => {
          const request = base.open(...args);
          return forward(request, (member) => (member === 'result' ? database(request.result) : undefined));
        }
      : undefined,
  );
}

/** Aborts the write transactions of the keys in `failing` after their put. */
export const failingWrites = (base: IDBFactory, failing: Set<string>) => abortingRequests(base, 'put', (_, key) => failing.has(String(key)));

/** A device's store on a disk that refuses writes of the keys in `failing`; each `launch` opens it as the next start of the app would. */
export function refusingDisk() {
  const failing = new Set<string>();
  const indexedDB = failingWrites(new IDBFactory(), failing);
  const launch = () => openPersistentKeyValueStore({ indexedDB, legacy: createMemoryStorage(), logger: { error: () => undefined } });
  return { failing, launch };
}
