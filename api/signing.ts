// The secret every request is signed with: the start-up loads it here, before the first request
// needs it (the signing itself stays beneath signedFetch).
export { initializeSignatureSecret } from '@/utils/apiSignature';
