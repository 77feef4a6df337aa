import { useFonts } from 'expo-font';
import { useEffect, useEffectEvent, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputKeyPressEvent,
} from 'react-native';

import { componentTexts as t } from '@/components/texts';
import { latinDigitsOnly } from '@/lib/digits';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export const CODE_LENGTH = 5;

export interface BoxEdit {
  value: string;
  /** The box that should have the focus afterwards. */
  focus: number;
}

/**
 * What typing `text` into box `index` does to the code. Boxes fill in order, so a digit typed past
 * the first empty box lands in it; several digits at once (a paste or an autofilled code) spread
 * over the boxes, from the first box when they make a whole code.
 */
export function editBox(
  value: string,
  index: number,
  text: string,
  length: number = CODE_LENGTH,
): BoxEdit {
  const digits = latinDigitsOnly(text);
  const at = Math.min(index, value.length);
  if (digits === '') {
    const next = value.slice(0, at) + value.slice(at + 1);
    return { value: next, focus: at };
  }
  const old = value[at];
  let incoming = digits;
  // A box that held a digit receives the old digit together with the new one.
  if (old !== undefined && digits.length === 2 && digits.includes(old)) {
    incoming = digits[0] === old ? digits[1] : digits[0];
  }
  if (incoming.length >= length) {
    const whole = incoming.slice(0, length);
    return { value: whole, focus: length - 1 };
  }
  const next = (value.slice(0, at) + incoming + value.slice(at + incoming.length)).slice(0, length);
  return { value: next, focus: Math.min(at + incoming.length, length - 1) };
}

/** Backspace in an empty box clears the box before it and moves there. */
export function backspaceInEmptyBox(value: string, index: number): BoxEdit | null {
  if (index === 0 || value[index] !== undefined) return null;
  const at = Math.min(index, value.length) - 1;
  return { value: value.slice(0, at) + value.slice(at + 1), focus: at };
}

export interface CodeInputProps {
  value: string;
  onChange: (code: string) => void;
  length?: number;
  autoFocus?: boolean;
  /**
   * What the confirm button beside the boxes does: run on Enter in a box, and as soon as an edit
   * leaves the code whole (its last digit typed, a digit of a whole code replaced, a paste).
   */
  onSubmit?: () => void;
  testID?: string;
}

// Android's name for a code read from an SMS; browsers (and iOS) know it as "one-time-code".
const FIRST_BOX_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/**
 * Runs `onSubmit` after a render whose code is whole and differs from the one before: the parent's
 * handler then sees the new code. A code that arrives whole with the boxes is not sent.
 */
function useSubmitWhenWhole(value: string, length: number, onSubmit?: () => void) {
  const before = useRef(value);
  const submit = useEffectEvent(() => onSubmit?.());
  useEffect(() => {
    const previous = before.current;
    before.current = value;
    if (value.length === length && value !== previous) submit();
  }, [value, length]);
}

const ROBOTO = { roboto: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf') };

/**
 * Digit boxes for a confirmation code. They run left to right also in the right-to-left layout,
 * accept Persian and Arabic-Indic digits and hand back Latin digits only.
 */
export function CodeInput({
  value,
  onChange,
  length = CODE_LENGTH,
  autoFocus = false,
  onSubmit,
  testID = 'code-input',
}: CodeInputProps) {
  const colors = useColors();
  const [robotoLoaded] = useFonts(ROBOTO);
  const boxes = useRef<(TextInputInstance | null)[]>([]);
  useSubmitWhenWhole(value, length, onSubmit);

  const apply = (edit: BoxEdit) => {
    if (edit.value !== value) onChange(edit.value);
    boxes.current[edit.focus]?.focus();
  };

  const onKeyPress = (index: number) => (event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const edit = backspaceInEmptyBox(value, index);
    if (edit) apply(edit);
  };

  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length }, (_, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          testID={`${testID}-${index}`}
          accessibilityLabel={t.digit(index + 1, length)}
          value={value[index] ?? ''}
          onChangeText={(text) => apply(editBox(value, index, text, length))}
          onKeyPress={onKeyPress(index)}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'done' : undefined}
          autoFocus={autoFocus && index === 0}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? FIRST_BOX_AUTOCOMPLETE : 'off'}
          selectTextOnFocus
          caretHidden={false}
          style={[
            styles.box,
            {
              color: colors.text,
              borderColor: value[index] !== undefined ? colors.primaryText : colors.border,
              backgroundColor: colors.surface,
              fontFamily: robotoLoaded ? 'roboto' : undefined,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // 'ltr' keeps the first digit on the left whatever the layout direction.
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: space.sm },
  box: {
    width: 48,
    height: 56,
    borderWidth: 1.5,
    borderRadius: 10,
    textAlign: 'center',
    fontSize: 24,
  },
});
