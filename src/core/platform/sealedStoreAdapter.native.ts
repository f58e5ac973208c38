import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoCrypto from 'expo-crypto';

import { type SealedStore, UnsealError } from './sealedStore';
import { type SecureStore } from './secureStore';

/** The Keychain/Keystore entry of the copies' AES-256 key, base64; well under its value limit. */
export const SEALED_KEY_NAME = 'prefs_sealed_texts_key';

// What is used of expo-crypto's AES: its classes extend a native module's, which the phone's
// typings do not follow.
interface AesKey {
  encoded(encoding: 'base64'): Promise<string>;
}
interface Sealed {
  combined(encoding: 'base64'): Promise<string>;
}
interface Aes {
  AESEncryptionKey: {
    generate(): Promise<AesKey>;
    import(text: string, encoding: 'base64'): Promise<AesKey>;
  };
  AESSealedData: { fromCombined(combined: string): Sealed };
  aesEncryptAsync(
    plain: Uint8Array,
    key: AesKey,
    options: { additionalData: Uint8Array },
  ): Promise<Sealed>;
  aesDecryptAsync(
    sealed: Sealed,
    key: AesKey,
    options: { additionalData: Uint8Array },
  ): Promise<Uint8Array>;
}
const { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } =
  ExpoCrypto as unknown as Aes;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The phone's sealed texts: AES-256-GCM (expo-crypto's native cipher) under a key kept in the
 * Keychain/Keystore, the ciphertexts in AsyncStorage. The key name is bound in, so a value moved
 * to another key does not open.
 */
export function createNativeSealedStore(secureStore: SecureStore): SealedStore {
  let key: Promise<AesKey> | undefined;

  async function loadKey(): Promise<AesKey> {
    const stored = await secureStore.getItem(SEALED_KEY_NAME);
    if (stored !== null) return AESEncryptionKey.import(stored, 'base64');
    const fresh = await AESEncryptionKey.generate();
    await secureStore.setItem(SEALED_KEY_NAME, await fresh.encoded('base64'));
    return fresh;
  }

  const currentKey = () => {
    key ??= loadKey();
    key.catch(() => (key = undefined));
    return key;
  };

  return {
    async getItem(name) {
      const sealed = await AsyncStorage.getItem(name);
      if (sealed === null) return null;
      try {
        const plain = await aesDecryptAsync(
          AESSealedData.fromCombined(sealed),
          await currentKey(),
          {
            additionalData: encoder.encode(name),
          },
        );
        return decoder.decode(plain);
      } catch (error) {
        throw new UnsealError(name, error);
      }
    },
    async setItem(name, value) {
      const sealed = await aesEncryptAsync(encoder.encode(value), await currentKey(), {
        additionalData: encoder.encode(name),
      });
      await AsyncStorage.setItem(name, await sealed.combined('base64'));
    },
    removeItem: (name) => AsyncStorage.removeItem(name),
    async keys(prefix) {
      return (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith(prefix));
    },
    async forgetKey() {
      key = undefined;
      await secureStore.removeItem(SEALED_KEY_NAME);
    },
  };
}

export const createSealedStoreAdapter = ((secureStore: SecureStore) =>
  createNativeSealedStore(secureStore)) satisfies (secureStore: SecureStore) => SealedStore;
