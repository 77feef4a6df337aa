// The security requirements an operation names in the contract: signed, or signed and with a
// bearer token.
export const signedOnly = [{ signature: [], timestamp: [] }];
export const signedBearer = [{ signature: [], timestamp: [], bearer: [] }];
