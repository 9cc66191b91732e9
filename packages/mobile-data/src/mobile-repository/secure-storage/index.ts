export type { SecureKeyValueStorage } from './secure-key-value-storage';
export { MemorySecureStorage } from './memory-secure-storage';
export {
  WebCryptoSecureStorage,
  type EncryptedSecureValue,
  type SecureRecordStore,
  type WebCryptoSecureStorageOptions,
} from './web-crypto-secure-storage';
