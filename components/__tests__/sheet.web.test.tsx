// The web's sheets: drawn in the root's layer beside the screens, rising and going on their own
// motion, closed by their backdrop, and a dismiss that wins whatever the sheet is doing.
import { act, useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ScrollSheet } from '@/components/ScrollSheet';
import { SelectSheet } from '@/components/SelectSheet';
import { SheetProvider } from '@/components/sheetProvider';

// react-dom ships no types here; the two calls these tests make.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

// The icon component is replaced by one that draws nothing, so no glyph font has to load.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
// The web's own kit (the build fetches it as a file of its own): there from the start, unless a
// case holds its arrival back.
const mockKitFile: { held: Promise<void> | null } = { held: null };
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with mock. The kit itself is the real one. Both functions read held at the
// time of the call: while it is a promise, sheetKitNow gives null and loadSheetKit waits for it;
// while it is null, the kit is there at once.
jest.mock('@/components/loadSheetKit', () => {
  const kit = jest.requireActual('@/components/sheetKit');
  return {
    loadSheetKit: () => (mockKitFile.held ?? Promise.resolve()).then(() => kit),
    sheetKitNow: () => (mockKitFile.held ? null : kit),
  };
});

// React reads this flag to know that updates are wrapped in act; without it, it warns on act
// calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** The test ids of an element's ancestors, nearest first. */
function ancestorIds(id: string): string[] {
  // Starts at the parent, so the element's own id is not in the list, and skips ancestors without
  // an id. The list is empty when nothing carries the id.
  const ids: string[] = [];
  for (let node = byTestId(id)?.parentElement; node; node = node.parentElement) {
    const own = node.getAttribute('data-testid');
    if (own) ids.push(own);
  }
  return ids;
}
/** Time passes: the sheet's spring runs its frames. */
const passes = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * A null element throws here, so a control that isn't drawn fails the test at the click.
 */
const click = (element: HTMLElement | null) => act(async () => void element!.click());

/**
 * Counts mounts, not renders: Screen adds to it in an effect that runs once per mount.
 */
let screenMounts = 0;
const events: string[] = [];
/**
 * Screen puts its own setter here when it mounts, so a test can open or close the sheet without
 * going through a control on the screen.
 */
const control = { setOpen: (_open: boolean): void => undefined };

/** A screen that keeps state of its own and shows a rules sheet while asked. */
function Screen({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    screenMounts += 1;
    control.setOpen = setOpen;
  }, []);
  return (
    <View testID="screen">
      <Pressable testID="tap" onPress={() => setTaps(taps + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
      <ScrollSheet
        open={open}
        height="60%"
        onClose={() => {
          // Recorded only when the sheet calls onClose; closing through control.setOpen doesn't
          // add an entry by itself.
          events.push('closed');
          setOpen(false);
        }}
        testID="rules"
      >
        <Text>{text}</Text>
      </ScrollSheet>
    </View>
  );
}

let root: Root;
let host: HTMLElement;
async function draw(node: ReactNode) {
  // The provider is the root of every draw, so a second draw with the same component updates the
  // tree in place and keeps its state.
  await act(async () => root.render(<SheetProvider>{node}</SheetProvider>));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Set back for each test, so a kit held in one case can't delay the sheets of the next.
  mockKitFile.held = null;
  screenMounts = 0;
  events.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  // Unmounted before the host leaves the document and while the fake clock is still in place, so
  // clean-up meets the same timers the components started with.
  await act(async () => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('the web sheets', () => {
  test('a sheet is drawn in the layer beside the screens, follows its screen and leaves with it', async () => {
    await draw(<Screen text="نسخه یک" />);
    // Puts state into the screen before the sheet opens; "taps 1" below shows that opening the
    // sheet didn't remount it.
    await click(byTestId('tap'));
    await act(async () => control.setOpen(true));
    await passes(1000);
    expect(byTestId('rules')?.textContent).toBe('نسخه یک');
    expect(ancestorIds('rules')).not.toContain('screen');
    expect(byTestId('screen')?.textContent).toContain('taps 1');

    await draw(<Screen text="نسخه دو" />);
    // Checked without letting time pass: the open sheet shows the new text with the screen's own
    // redraw.
    expect(byTestId('rules')?.textContent).toBe('نسخه دو');
    expect(screenMounts).toBe(1);
    // The screen is replaced, not closed, so its sheet must go at once, with no closing motion to
    // wait for.
    await draw(<View />);
    expect(byTestId('rules')).toBeNull();
  });

  test('the backdrop closes the sheet, which tells its screen once it has gone', async () => {
    await draw(<Screen text="قوانین" />);
    await act(async () => control.setOpen(true));
    await passes(1000);
    await click(document.querySelector<HTMLElement>('[aria-label="بستن"]'));
    await passes(1000);
    expect(byTestId('rules')).toBeNull();
    // Exactly one entry: the sheet reports its closing once, not at the press and again when the
    // motion ends.
    expect(events).toEqual(['closed']);
    // And it opens again.
    await act(async () => control.setOpen(true));
    await passes(1000);
    expect(byTestId('rules')).not.toBeNull();
  });

  test('closed as it rises, the sheet goes all the same', async () => {
    await draw(<Screen text="قوانین" />);
    await act(async () => control.setOpen(true));
    // About one frame at 60 per second, so the sheet is drawn but still rising when it is told to
    // close.
    await passes(16);
    expect(byTestId('rules')).not.toBeNull();
    await act(async () => control.setOpen(false));
    await passes(1000);
    expect(byTestId('rules')).toBeNull();
  });

  test('a select presents its list in the layer and reports the choice', async () => {
    const onChange = jest.fn();
    const items = [
      { label: 'اینستاگرام', value: 'insta' },
      { label: 'تلگرام', value: 'tg' },
    ];
    await draw(
      <View testID="screen">
        <SelectSheet items={items} value={null} onChange={onChange} placeholder="انتخاب" />
      </View>,
    );
    await click(byTestId('select'));
    await passes(1000);
    expect(ancestorIds('select-sheet')).not.toContain('screen');
    // Searched in the whole document because the rows are drawn outside the screen's view. The
    // full text is compared, so only the row itself matches.
    const choice = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (element) => element.textContent === 'تلگرام',
    );
    await click(choice!);
    expect(onChange).toHaveBeenCalledWith('tg', items[1]);
    await passes(1000);
    expect(byTestId('select-sheet')).toBeNull();
  });

  test('a select pressed long before the sheets arrive takes the focus once its sheet is drawn', async () => {
    // jsdom lays nothing out, and the focus rules pass over controls that take no room.
    const rects = jest
      .spyOn(Element.prototype, 'getClientRects')
      .mockReturnValue([{}] as unknown as DOMRectList);
    try {
      let arrive = () => undefined as void;
      // The executor runs at once, so arrive is the promise's resolve from here on. held is set
      // before drawing, so the select finds no kit when it is pressed.
      mockKitFile.held = new Promise<void>((resolve) => (arrive = resolve));
      const items = [{ label: 'تلگرام', value: 'tg' }];
      await draw(
        <SelectSheet items={items} value={null} onChange={jest.fn()} placeholder="انتخاب" />,
      );
      // Focused by hand, since click() in jsdom doesn't move the focus as a real press would.
      await act(async () => byTestId('select')!.focus());
      await click(byTestId('select'));
      // Five seconds go by with the kit still held, then it arrives; the focus must move into the
      // sheet however late that is.
      await passes(5000);
      await act(async () => arrive());
      await passes(1000);
      expect(byTestId('select-sheet')?.contains(document.activeElement)).toBe(true);
    } finally {
      // In finally, so the prototype gets its own method back even when an expectation above
      // fails.
      rects.mockRestore();
    }
  });
});
