/*
 * Tests how the web version turns a picked blob address into a small square JPEG data address. A
 * fake image reports the size held in `decoded` or an error, and a patched canvas records the
 * drawing and returns a fixed data address. Each test sets these switches before calling
 * `keepPickedImage`, and `beforeEach` returns them to a working 800 by 600 picture.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { AVATAR_SIDE, keepPickedImage } from '../avatarFile.web';

// jsdom decodes no pictures and draws nothing: the picture and the canvas are stood in for.
let decoded: { width: number; height: number } | 'broken';
const drawImage = jest.fn();
const toDataURL = jest.fn((_type: string, _quality: number) => 'data:image/jpeg;base64,AAAA');
let contextAvailable = true;

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  /**
   * Loading sets only the natural sizes. These two stay 0, so code that measured the picture by
   * them would fail here.
   */
  width = 0;
  height = 0;
  set src(_address: string) {
    // The delay lets the caller attach its handlers after setting the address, as a real image
    // load does.
    setTimeout(() => {
      if (decoded === 'broken') return this.onerror?.();
      this.naturalWidth = decoded.width;
      this.naturalHeight = decoded.height;
      this.onload?.();
    }, 0);
  }
}

const canvases: HTMLCanvasElement[] = [];
/**
 * Taken before the spy is installed, since the spy calls it and would otherwise call itself
 * without end. It is bound because the DOM method needs `document` as its `this`.
 */
const createElement = document.createElement.bind(document);

beforeEach(() => {
  decoded = { width: 800, height: 600 };
  contextAvailable = true;
  drawImage.mockClear();
  toDataURL.mockClear();
  canvases.length = 0;
  (globalThis as unknown as { Image: unknown }).Image = FakeImage;
  // jsdom does not implement this method, so there is nothing to spy on and it is assigned.
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = createElement(tag);
    if (tag === 'canvas') {
      const canvas = element as HTMLCanvasElement;
      // `contextAvailable` is read when the context is requested, so a test can change it after
      // this setup.
      canvas.getContext = (() => (contextAvailable ? { drawImage } : null)) as never;
      canvas.toDataURL = toDataURL as never;
      canvases.push(canvas);
    }
    return element;
  });
});
afterEach(() => jest.restoreAllMocks());

const asset = (fields: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri: 'blob:http://localhost/1234',
  width: 800,
  height: 600,
  mimeType: 'image/png',
  ...fields,
});

describe('keepPickedImage (web)', () => {
  // The crop is the largest centred square: 800 by 600 gives side 600 from x = (800 - 600) / 2 =
  // 100, and 300 by 900 starts at y = 300. A crop of 300 stays 300, so small pictures are not
  // enlarged.
  test.each([
    ['a landscape picture', 800, 600, [100, 0, 600, 600], 512],
    ['a portrait picture', 300, 900, [0, 300, 300, 300], 300],
    ['a large square', 2000, 2000, [0, 0, 2000, 2000], AVATAR_SIDE],
  ])('%s: its centre square, at most %p wide, as JPEG', async (_c, width, height, crop, side) => {
    // The asset still claims 800 by 600 in every row, so the expected crop has to come from the
    // decoded size.
    decoded = { width, height };
    const address = await keepPickedImage(asset());
    expect(address).toBe('data:image/jpeg;base64,AAAA');
    expect(drawImage).toHaveBeenCalledWith(expect.any(FakeImage), ...crop, 0, 0, side, side);
    expect([canvases[0].width, canvases[0].height]).toEqual([side, side]);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.7);
    // The blob address is no longer needed once the picture is kept.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1234');
  });

  // The first row leaves the picture decodable, so the refusal rests on the MIME type alone. In
  // the last row 'data:,' is what a canvas returns when it has no image to give.
  test.each<[string, () => void, Partial<ImagePickerAsset>]>([
    ['a file that is not an image', () => undefined, { mimeType: 'application/pdf' }],
    ['an image the browser cannot decode', () => (decoded = 'broken'), {}],
    ['an image without a size', () => (decoded = { width: 0, height: 0 }), {}],
    ['no canvas to draw on', () => (contextAvailable = false), {}],
    ['a canvas that gives no picture', () => toDataURL.mockReturnValueOnce('data:,'), {}],
  ])('%s is refused', async (_c, arrange, fields) => {
    arrange();
    await expect(keepPickedImage(asset(fields))).rejects.toThrow();
  });
});
