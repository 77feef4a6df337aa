/*
 * Checks the five-box code field at two levels. The pure functions that turn an edit into a new
 * code and a box to focus are tested with tables; the rendered component is then driven through a
 * small stateful parent, to check its hints, its focus moves and when it submits. The code is one
 * string without gaps, and the box at index i shows its character i.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { CodeInput, backspaceInEmptyBox, editBox } from '@/components/CodeInput';

describe('editBox', () => {
  test.each<[string, string, number, string, string, number]>([
    ['first digit', '', 0, '1', '1', 1],
    ['Persian digit', '1', 1, '۲', '12', 2],
    ['Arabic-Indic digit', '12', 2, '٣', '123', 3],
    ['a digit typed past the first empty box lands in it', '12', 4, '9', '129', 3],
    ['a letter is ignored like a deletion of nothing', '', 0, 'a', '', 0],
    ['replacing a filled box (new digit after the old)', '123', 1, '27', '173', 2],
    ['replacing a filled box (new digit before the old)', '123', 1, '72', '173', 2],
    ['the same digit typed again', '33', 0, '33', '33', 1],
    ['the last box stays focused', '1234', 4, '5', '12345', 4],
    ['a sixth digit is not kept', '12345', 4, '56', '12346', 4],
    ['deleting a digit', '12345', 4, '', '1234', 4],
    ['deleting in the middle closes the gap', '12345', 1, '', '1345', 1],
    ['a pasted whole code fills every box from the first', '', 3, '۵۴۳۲۱', '54321', 4],
    ['an autofilled code with text around it', '9', 0, 'Code: 11223 ', '11223', 4],
    ['a longer paste keeps the first five digits', '', 0, '1234567', '12345', 4],
    ['a partial paste spreads from the box', '1', 1, '234', '1234', 4],
  ])('%s', (_case, value, index, text, next, focus) => {
    // The focus is the index of the box to go to, at most 4. With '123' and box 1 holding 2, the
    // text '27' or '72' leaves 7 as the new digit, so the code is '173' and the focus moves to box
    // 2. With '12' and box 4, the 9 lands at index 2, the first empty box, and the focus goes to
    // 3.
    expect(editBox(value, index, text)).toEqual({ value: next, focus });
  });

  test.each<[string, number, { value: string; focus: number } | null]>([
    ['123', 3, { value: '12', focus: 2 }],
    ['123', 4, { value: '12', focus: 2 }],
    ['123', 1, null],
    ['', 0, null],
  ])('backspace in box %#', (value, index, expected) => {
    // Backspace in an empty box removes the code's last digit, however far away the box is: '123'
    // gives '12' and focus 2 from box 3 and from box 4. A filled box, or an empty code, gives
    // null.
    expect(backspaceInEmptyBox(value, index)).toEqual(expected);
  });
});

/**
 * Plays the parent that owns the code, since the field is controlled and shows only the value it
 * is given. The submit handler closes over the code of its own render, so a call made through an
 * outdated handler would report the old code. Without onSubmit the field gets undefined and not a
 * wrapper.
 */
function Harness({
  onChange,
  onSubmit,
  initial = '',
}: {
  onChange: (code: string) => void;
  onSubmit?: (code: string) => void;
  initial?: string;
}) {
  const [code, setCode] = useState(initial);
  return (
    <CodeInput
      value={code}
      onChange={(next) => {
        setCode(next);
        onChange(next);
      }}
      onSubmit={onSubmit && (() => onSubmit(code))}
    />
  );
}

describe('CodeInput', () => {
  it('runs left to right, shows one digit a box and sets the one-time-code hints', async () => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} />);
    const row = screen.getByTestId('code-input');
    expect(row.props.style).toEqual(expect.objectContaining({ direction: 'ltr' }));
    // Two Arabic-Indic digits typed into the first box become Latin ones and spread over two
    // boxes.
    await fireEvent.changeText(screen.getByTestId('code-input-0'), '٤٢');
    expect(onChange).toHaveBeenLastCalledWith('42');
    expect(screen.getByTestId('code-input-0').props.value).toBe('4');
    expect(screen.getByTestId('code-input-1').props.value).toBe('2');
    const first = screen.getByTestId('code-input-0');
    expect(first.props.textContentType).toBe('oneTimeCode');
    expect(first.props.autoComplete).toBe('sms-otp');
    expect(first.props.keyboardType).toBe('number-pad');
    expect(first.props.accessibilityLabel).toBe('رقم 1 از 5');
  });

  it('moves the focus forward on typing and back on delete', async () => {
    const focus = jest.spyOn(TextInput.prototype as { focus: () => void }, 'focus');
    await render(<Harness onChange={jest.fn()} />);
    // Drops any focus calls made while mounting, so that only those caused by the edits are
    // counted.
    focus.mockClear();
    // The spy sits on the prototype, so the instance each call ran on tells which box was focused.
    const focused = () =>
      focus.mock.contexts.map((box) => (box as { props: { testID: string } }).props.testID);
    await fireEvent.changeText(screen.getByTestId('code-input-0'), '7');
    await fireEvent.changeText(screen.getByTestId('code-input-1'), '8');
    // The code is '78' here, so box 2 is empty: the key removes the 8 and sends the focus back to
    // box 1.
    await fireEvent(screen.getByTestId('code-input-2'), 'keyPress', {
      nativeEvent: { key: 'Backspace' },
    });
    expect(focused()).toEqual(['code-input-1', 'code-input-2', 'code-input-1']);
    expect(screen.getByTestId('code-input-1').props.value).toBe('');
  });
});

describe('CodeInput: checked as soon as it is whole', () => {
  // A function, not an element: the edits in the table below are written before anything is
  // rendered, and each call finds the box as it is then.
  const box = (index: number) => screen.getByTestId(`code-input-${index}`);

  it('submits the code of the render the fifth digit made, once', async () => {
    const onSubmit = jest.fn();
    await render(<Harness onChange={jest.fn()} onSubmit={onSubmit} />);
    for (const [index, digit] of ['1', '2', '3', '۴'].entries()) {
      await fireEvent.changeText(box(index), digit);
    }
    expect(onSubmit).not.toHaveBeenCalled();
    await fireEvent.changeText(box(4), '5');
    // A stale handler would have submitted '1234' here, the code before the fifth digit.
    expect(onSubmit.mock.calls).toEqual([['12345']]);
    // The same whole code again (the last box retyped with its digit) is not a new code.
    await fireEvent.changeText(box(4), '5');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string, (b: typeof box) => Promise<void>, string[]]>([
    ['a pasted code', '', async (b) => await fireEvent.changeText(b(0), '54321'), ['54321']],
    [
      'a digit of a whole code replaced',
      '12345',
      async (b) => await fireEvent.changeText(b(2), '39'),
      ['12945'],
    ],
    [
      'a digit deleted and typed again',
      '12345',
      async (b) => {
        await fireEvent.changeText(b(4), '');
        // The deletion leaves '1234', so the 6 makes a whole code again and only '12346' is
        // submitted.
        await fireEvent.changeText(b(4), '6');
      },
      ['12346'],
    ],
    ['a code that arrives whole', '12345', async () => {}, []],
    ['a deletion', '12345', async (b) => await fireEvent.changeText(b(1), ''), []],
  ])('%s', async (_case, initial, edit, submitted) => {
    const onSubmit = jest.fn();
    // A whole code given at the start must not be submitted by itself; only an edit that makes a
    // new whole code does that.
    await render(<Harness onChange={jest.fn()} onSubmit={onSubmit} initial={initial} />);
    await edit(box);
    // Each submitted code is wrapped in an array because the mock records a list of arguments per
    // call.
    expect(onSubmit.mock.calls).toEqual(submitted.map((code) => [code]));
  });

  it('submits on Enter whatever the length', async () => {
    const onSubmit = jest.fn();
    await render(<Harness onChange={jest.fn()} onSubmit={onSubmit} />);
    await fireEvent.changeText(box(0), '12');
    // Only two of the five digits are in, so this submission can come from the Enter event alone.
    await fireEvent(box(2), 'submitEditing');
    expect(onSubmit.mock.calls).toEqual([['12']]);
  });
});
