// Controllable stand-ins for the gallery picker and the app's file storage.
interface PickerState {
  granted: boolean;
  result: unknown;
  error: Error | null;
}

/**
 * The picker functions read this object at call time, so a test can change it after the screen has
 * opened. The starting answer is a cancelled pick.
 */
const picker: PickerState = {
  granted: true,
  result: { canceled: true, assets: null },
  error: null,
};

export const pickerModule = {
  __esModule: true,
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({
    granted: picker.granted,
    status: picker.granted ? 'granted' : 'denied',
  })),
  launchImageLibraryAsync: jest.fn(async (_options: unknown) => {
    // An arranged error wins over any arranged result.
    if (picker.error) throw picker.error;
    return picker.result;
  }),
};

/** The files that exist, by address, with the address each was copied from. */
const files = new Map<string, string>();
const failures = { copy: null as Error | null };

const DOCUMENT = 'file:///app/documents/';

const join = (parts: (string | { uri: string })[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);

class MockDirectory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    // A directory address ends in exactly one slash, whatever was passed in.
    this.uri = `${join(parts).replace(/\/+$/, '')}/`;
  }
  /**
   * Does nothing, because the map records files only and copying needs no folder.
   */
  create() {}
}

class MockFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists() {
    return files.has(this.uri);
  }
  async copy(target: MockFile) {
    // Checked first, so an arranged failure applies even when the source exists.
    if (failures.copy) throw failures.copy;
    if (!files.has(this.uri)) throw new Error(`no file at ${this.uri}`);
    // The source entry stays, as with a real copy, and an existing target is overwritten.
    files.set(target.uri, this.uri);
  }
  delete() {
    files.delete(this.uri);
  }
}

export const fileSystemModule = {
  __esModule: true,
  File: MockFile,
  Directory: MockDirectory,
  Paths: { document: new MockDirectory(DOCUMENT) },
};

export const device = {
  picker,
  files,
  failures,
  documentFolder: DOCUMENT,
  /** A picked picture in the picker's cache. */
  picks(uri: string, fields: Record<string, unknown> = {}) {
    // Without this entry `copy` would throw for the picked address. The value is only a marker for
    // a file that was not copied from another.
    files.set(uri, 'camera roll');
    picker.result = { canceled: false, assets: [{ uri, width: 600, height: 600, ...fields }] };
  },
  // Changes the shared objects in place, since the mocks and the tests hold references to the same
  // ones. `mockClear` drops the recorded calls but keeps the implementations.
  reset() {
    picker.granted = true;
    picker.result = { canceled: true, assets: null };
    picker.error = null;
    files.clear();
    failures.copy = null;
    pickerModule.requestMediaLibraryPermissionsAsync.mockClear();
    pickerModule.launchImageLibraryAsync.mockClear();
  },
};
