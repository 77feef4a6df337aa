// An area's own mocks (jest/setup.<area>.ts) for that area's tests only: those under
// features/<area>/, and those named for it elsewhere (features/__tests__/hostileAnswers.<area>.test.tsx).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The area a test file belongs to, if any. */
export function areaOf(testFile: string): string | null {
  const folder = /[\\/]features[\\/]([^\\/]+)[\\/]/.exec(testFile)?.[1];
  if (folder !== undefined && folder !== '__tests__') return folder;
  return /\.([a-z]+)\.test\.[jt]sx?$/.exec(testFile)?.[1] ?? null;
}

const testFile = (globalThis as { __testFile?: string }).__testFile ?? '';
const area = areaOf(testFile);
if (area !== null && existsSync(join(__dirname, `setup.${area}.ts`))) {
  require(`./setup.${area}`);
}
