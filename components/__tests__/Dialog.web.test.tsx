// The dialog holds the keyboard on the web: the focus moves in, Tab goes round its own controls,
// Escape closes it (unless it is not dismissable) and the focus goes back to the opener.
import { act, useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { Button } from '@/components/Button';
import { DialogActions } from '@/components/Dialog';
import { DialogFrame } from '@/components/DialogFrame';

// react-dom ships no types here; the two calls these tests make.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

// The glyph font would load through the bundler's asset registry.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out, and the focus rules pass over controls that take no room.
Element.prototype.getClientRects = function () {
  return [{}] as unknown as DOMRectList;
};

/** The opener's state, as the screen's own code sets it. */
const controls = { show: (_open: boolean): void => undefined };

function Place({ dismissable }: { dismissable: boolean }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    controls.show = setOpen;
  }, []);
  return (
    <>
      <Pressable accessibilityRole="button" testID="opener" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <DialogFrame
        visible={open}
        title="A question"
        onDismiss={() => setOpen(false)}
        dismissable={dismissable}
        closeLabel={dismissable ? 'close' : undefined}
        testID="dialog"
      >
        <DialogActions>
          <Button onPress={() => undefined}>no</Button>
          <Button onPress={() => undefined}>yes</Button>
        </DialogActions>
      </DialogFrame>
    </>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const active = () => document.activeElement as HTMLElement | null;
const name = (element: HTMLElement | null) =>
  element?.getAttribute('aria-label') ?? element?.textContent ?? null;
/** A few frames pass: the focus moves a frame after the content is there. */
const frames = () => act(() => new Promise((done) => setTimeout(done, 80)));
const key = (k: string, shiftKey = false) =>
  act(async () => {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
    );
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keyup', { key: k, shiftKey, bubbles: true, cancelable: true }),
    );
  });

let root: Root;
let host: HTMLElement;

async function openFromOpener(dismissable: boolean) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<Place dismissable={dismissable} />));
  await act(async () => byTestId('opener')!.focus());
  await act(async () => controls.show(true));
  await frames();
}

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

describe('Dialog on the web', () => {
  it('takes the focus, keeps Tab and Shift+Tab inside, and gives the focus back after Escape', async () => {
    await openFromOpener(true);
    const dialog = byTestId('dialog')!;
    expect(name(active())).toBe('close');

    const reached: (string | null)[] = [];
    for (const [k, shift] of [
      ['Tab', false],
      ['Tab', false],
      ['Tab', false],
      ['Tab', true],
    ] as const) {
      await key(k, shift);
      expect(dialog.contains(active())).toBe(true);
      reached.push(name(active()));
    }
    // Round from the last control to the first, and back.
    expect(reached).toEqual(['no', 'yes', 'close', 'yes']);

    await key('Escape');
    await frames();
    expect(byTestId('dialog')).toBeNull();
    expect(active()).toBe(byTestId('opener'));
  });

  it('stays open on Escape when it is not dismissable, the focus still inside', async () => {
    await openFromOpener(false);
    const dialog = byTestId('dialog')!;
    expect(dialog.contains(active())).toBe(true);
    await key('Escape');
    await frames();
    expect(byTestId('dialog')).not.toBeNull();
    expect(dialog.contains(active())).toBe(true);
  });

  it('is a dialog named by its title', async () => {
    await openFromOpener(true);
    const modal = byTestId('dialog')!.closest('[aria-modal="true"]');
    expect(modal?.getAttribute('role')).toBe('dialog');
    expect(modal?.getAttribute('aria-label')).toBe('A question');
  });

  it('gives the focus back to the opener when its own button closes it', async () => {
    await openFromOpener(true);
    await act(async () => controls.show(false));
    await frames();
    expect(active()).toBe(byTestId('opener'));
  });
});
