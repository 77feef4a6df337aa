// The hashing library on demand: a file of its own in the web build, fetched only by a page that
// can't sign with WebCrypto.
export const loadHmacLibrary = () => import('@/utils/hmacSha256Library');
