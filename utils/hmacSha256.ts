// Devices have no WebCrypto (Hermes): they sign with the library. The web build has its own file.
export { hmacSha256Hex } from '@/utils/hmacSha256Library';
