/*
 * Runs the native Dialog and DialogFrame through their ways of opening and closing. Place holds
 * the open flag, so the dialog's text can only vanish after onDismiss has set that flag to false.
 * The same table of gestures is played against a dismissable and a non-dismissable dialog, with
 * opposite outcomes expected. DialogFrame is rendered with visible already on, so its tests need
 * no opener and look at the roles, names and callback it gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Dialog } from '@/components/Dialog';
import { DialogFrame } from '@/components/DialogFrame';

// The ways out a dialog offers besides its own buttons, each as the platform delivers it.
const ways = {
  'a press on the scrim': () =>
    fireEvent(screen.getByTestId('d-scrim', { includeHiddenElements: true }), 'responderRelease'),
  // The modal layer itself, found by the name it carries.
  'the back key': () => fireEvent(screen.getByLabelText('the question'), 'requestClose'),
  "the screen reader's escape": () => fireEvent(screen.getByTestId('d'), 'accessibilityEscape'),
};

/** A dialog its opener shows and hides, as the screens do. */
function Place({ dismissable }: { dismissable: boolean }) {
  // Closed at first, so a test has to press the opener before a gesture has anything to act on.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <Dialog
        visible={open}
        onDismiss={() => setOpen(false)}
        dismissable={dismissable}
        label="the question"
        testID="d"
      >
        <Text>inside</Text>
      </Dialog>
    </>
  );
}

describe('Dialog', () => {
  it('shows its content only while visible, named by its title for assistive technology', async () => {
    await render(<Place dismissable />);
    expect(screen.queryByText('inside')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.getByLabelText('the question')).toBeTruthy();
  });

  it.each(Object.entries(ways))('%s closes a dismissable dialog', async (_way, take) => {
    await render(<Place dismissable />);
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    // The gesture sets state through onDismiss; act lets that update finish before the query looks
    // at the tree.
    await act(take);
    expect(screen.queryByText('inside')).toBeNull();
  });

  it.each(Object.entries(ways))(
    '%s leaves a dialog that is not dismissable open',
    async (_way, take) => {
      await render(<Place dismissable={false} />);
      await fireEvent.press(screen.getByRole('button', { name: 'open' }));
      // The scrim and the modal layer must be there in this dialog too: the getBy queries in the
      // table throw when they find nothing.
      await act(take);
      expect(screen.getByText('inside')).toBeTruthy();
    },
  );

  it('keeps the scrim out of the accessibility tree: it is no control of its own', async () => {
    await render(<Place dismissable />);
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.queryByTestId('d-scrim')).toBeNull();
    expect(screen.getByTestId('d-scrim', { includeHiddenElements: true })).toBeTruthy();
    // One entry means one button, the opener. It takes its name from its text, so its
    // accessibilityLabel is undefined; a scrim exposed as a button would add a second entry.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      undefined,
    ]);
  });
});

describe('DialogFrame', () => {
  it('names its close button, which closes it, and announces the title as a heading when asked', async () => {
    const onDismiss = jest.fn();
    await render(
      <DialogFrame
        visible
        title="A title"
        onDismiss={onDismiss}
        closeLabel="close it"
        titleIsHeader
      >
        <Text>body</Text>
      </DialogFrame>,
    );
    expect(screen.getByRole('header', { name: 'A title' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'close it' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('has no close button without a close label, and no heading role unless asked', async () => {
    await render(
      <DialogFrame visible title="A title" onDismiss={jest.fn()}>
        <Text>body</Text>
      </DialogFrame>,
    );
    // The body is plain text, so any button found here could only be the frame's own.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('A title')).toBeTruthy();
  });
});
