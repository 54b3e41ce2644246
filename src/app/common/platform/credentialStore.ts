import type { IdbRecords } from './idbRecords';

/** The protected store of the one secret the app keeps: the stored sign-in's password. */
export interface CredentialStore {
  write(secret: string): Promise<void>;
  read(): Promise<string | undefined>;
  remove(): Promise<void>;
}

const keyRecord = 'signInKey';
const secretRecord = 'signInPassword';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedSecret(value: unknown): value is SealedSecret {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedSecret).iv instanceof Uint8Array &&
    (value as SealedSecret).iv.buffer instanceof ArrayBuffer &&
    (value as SealedSecret).data instanceof ArrayBuffer
  );
}

/**
 * Web form: the password is sealed with AES-GCM under a key that WebCrypto
 * creates as non-extractable and IndexedDB keeps as a key object, so neither
 * the password nor the key's bytes are ever readable from storage.
 */
export function createWebCredentialStore(records: IdbRecords, subtle: SubtleCrypto, random: Crypto): CredentialStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  const existingKey = async () => {
    const key = await records.get(keyRecord);
    return key instanceof CryptoKey ? key : undefined;
  };

  const sealingKey = async () => {
    const stored = await existingKey();
    if (stored) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await records.put(keyRecord, key);
    return key;
  };

  return {
    async write(secret) {
      const key = await sealingKey();
      const iv = random.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(secret));
      await records.put(secretRecord, { iv, data } satisfies SealedSecret);
    },
    async read() {
      const [key, sealed] = await Promise.all([existingKey(), records.get(secretRecord)]);
      if (!key || !isSealedSecret(sealed)) return undefined;
      try {
        return decoder.decode(await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
      } catch {
        // A secret sealed under another key (the key store was reset) cannot be read.
        return undefined;
      }
    },
    async remove() {
      await records.delete(secretRecord);
    },
  };
}

export function createMemoryCredentialStore(): CredentialStore & { readonly held: string | undefined } {
  let held: string | undefined;
  return {
    get held() {
      return held;
    },
    write: async (secret) => {
      held = secret;
    },
    read: async () => held,
    remove: async () => {
      held = undefined;
    },
  };
}
