import { readJson, signedFetch } from '@/utils/signedFetch';

export type LegalText = 'rules' | 'policy';

/** GET one legal text; fails on a status outside 200 to 299 or a body that is not JSON. */
async function fetchLegal(kind: LegalText): Promise<unknown> {
  const response = await signedFetch('GET', `/api/${kind}`);
  if (!response.ok) throw new Error(`/api/${kind} answered status ${response.status}`);
  const body = await readJson(response);
  if (body.kind === 'not-json') throw new Error(`/api/${kind} answered a body that is not JSON`);
  return body.value;
}

export const fetchRules = () => fetchLegal('rules');
export const fetchPolicy = () => fetchLegal('policy');
