/*
 * Checks how the button and the customer avatar look and behave, by rendering them and reading the
 * props of what was drawn. The button's tests go through one helper that renders it with a press
 * mock, then compare caption, spinners, glyphs, accessibility state and colours with a table row.
 * The avatar's test follows a single instance from its picture to its initials.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button, type ButtonProps } from '@/components/Button';
import { CustomerAvatar } from '@/components/CustomerAvatar';
import { Icon } from '@/components/Icon';
import { propsOfAll } from '@/jest/composites';
import { lightColors, withAlpha } from '@/theme/colors';

const CAPTION = 'افزایش موجودی';

/**
 * The case's props are spread last, so they can override the defaults. The mock comes back with
 * the root element so that a test can press the button and count the calls.
 */
async function draw(props: Partial<ButtonProps>) {
  const onPress = jest.fn();
  await render(
    <Button onPress={onPress} testID="the-button" {...props}>
      {CAPTION}
    </Button>,
  );
  return { onPress, root: screen.getByTestId('the-button') };
}

/** The names of the glyphs drawn inside the button. */
const glyphs = () => propsOfAll(Icon).map((props) => props.name);

describe('Button', () => {
  test.each([
    // state, props, caption shown, spinners, disabled, busy, glyph
    ['idle', {}, true, 0, false, false, null],
    ['busy', { busy: true, icon: 'login' }, false, 1, true, true, null],
    ['disabled', { disabled: true }, true, 0, true, false, null],
    ['with an icon', { icon: 'login' }, true, 0, false, false, 'login'],
    [
      'with a spinner beside the caption',
      { spinner: true, icon: 'login' },
      true,
      1,
      false,
      false,
      null,
    ],
  ] as const)(
    '%s: caption %p, %p spinner(s), disabled %p, busy %p, icon %p',
    async (_state, props, captionShown, spinners, disabled, busy, glyph) => {
      const { onPress, root } = await draw(props);
      // Either prop may carry the role, so the check accepts both.
      expect(root.props.accessibilityRole ?? root.props.role).toBe('button');
      // The label must stay the caption even in the busy row, where the caption itself is not
      // drawn.
      expect(root.props.accessibilityLabel).toBe(CAPTION);
      expect(root.props.accessibilityState).toMatchObject({ disabled, busy });
      expect(screen.queryByText(CAPTION) !== null).toBe(captionShown);
      expect(propsOfAll(ActivityIndicator)).toHaveLength(spinners);
      // A spinner takes the icon's place: the rows with both a spinner and an icon expect no
      // glyph.
      expect(glyphs()).toEqual(glyph === null ? [] : [glyph]);

      await fireEvent.press(root);
      // The busy row also counts as disabled, so its press must not reach the handler.
      expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );

  test.each([
    ['contained', lightColors.primary, lightColors.onPrimary],
    ['outlined', 'transparent', lightColors.primaryText],
    ['text', 'transparent', lightColors.primaryText],
  ] as const)(
    '%s: fill %s, caption %s; disabled, both the 12/38 % text colour',
    async (mode, fill, ink) => {
      await draw({ mode });
      // Style and caption are functions, so that each check after the rerender reads the current
      // tree and not the first one.
      const style = () => StyleSheet.flatten(screen.getByTestId('the-button').props.style);
      const caption = () => StyleSheet.flatten(screen.getByText(CAPTION).props.style);
      expect(style().backgroundColor).toBe(fill);
      expect(caption().color).toBe(ink);
      if (mode === 'outlined') expect(style()).toMatchObject({ borderWidth: 1, borderColor: ink });

      await screen.rerender(
        <Button mode={mode} disabled testID="the-button">
          {CAPTION}
        </Button>,
      );
      expect(caption().color).toBe(withAlpha(lightColors.text, 0.38));
      // Only the contained mode has a fill to fade; the other two stay transparent when disabled.
      expect(style().backgroundColor).toBe(
        mode === 'contained' ? withAlpha(lightColors.text, 0.12) : 'transparent',
      );
    },
  );
});

describe('CustomerAvatar', () => {
  test('the picture, then the initials once it fails; a label names it as one image', async () => {
    await render(<CustomerAvatar avatar="file:///picked.jpg" size={48} accessibilityLabel="تصویر" />);
    const image = screen.getByTestId('customer-avatar-image');
    expect(image.props.source).toEqual({ uri: 'file:///picked.jpg' });
    // The radius is half the size, 48 / 2 = 24, which makes a circle.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 48, borderRadius: 24 });
    expect(image.props.accessibilityLabel).toBe('تصویر');

    // A failed load is simulated by the image's error event; the picture must then be gone and the
    // initials must keep its size and shape.
    await fireEvent(image, 'error');
    const initials = screen.getByTestId('customer-avatar-initials');
    expect(screen.queryByTestId('customer-avatar-image')).toBeNull();
    expect(StyleSheet.flatten(initials.props.style)).toMatchObject({
      width: 48,
      borderRadius: 24,
      backgroundColor: lightColors.primary,
    });
    expect(initials.props.accessibilityRole).toBe('image');
    expect(screen.getByText('JD')).toBeTruthy();
  });
});
