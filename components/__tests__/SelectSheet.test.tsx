/*
 * Drives SelectSheet from its closed field to a choice, with a short list and a long one. A press
 * on the field opens the sheet, a press on a row calls onChange and closes it, and the long list
 * adds a search that starts afresh at the next opening. The value is held by the test and mostly
 * stays null, so what the field and sheet do is seen apart from any parent's reaction. The last
 * test counts the activity reports the open sheet makes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectSheet, type SelectItem } from '@/components/SelectSheet';

/**
 * Short enough that the sheet shows no search field; the list of 200 below does show one.
 */
const few: SelectItem<string>[] = [
  { label: 'اینستاگرام', value: 'insta' },
  { label: 'تلگرام', value: 'tg' },
];

// More items than fit on the sheet; the last one is written with Arabic yeh and kaf.
const many: SelectItem<number>[] = [
  ...Array.from({ length: 199 }, (_, i) => ({ label: `دسته ${i + 1}`, value: i + 1 })),
  { label: 'لايك تيك‌تاك', value: 200 },
];

describe('SelectSheet', () => {
  it('shows the placeholder, opens its list on press and closes it with the chosen item', async () => {
    const onChange = jest.fn();
    await render(
      <SelectSheet items={few} value={null} onChange={onChange} placeholder="انتخاب" testID="s" />,
    );
    expect(screen.getByText('انتخاب')).toBeTruthy();
    expect(screen.queryByText('تلگرام')).toBeNull();

    await fireEvent.press(screen.getByTestId('s'));
    expect(screen.queryByTestId('s-search')).toBeNull();
    await fireEvent.press(screen.getByText('تلگرام'));

    // The callback gets the value and also the whole item it belongs to.
    expect(onChange).toHaveBeenCalledWith('tg', few[1]);
    // The value prop is still null here, so the sheet closes on the press itself and doesn't wait
    // for its parent to pass a new value.
    expect(screen.queryByTestId('s-sheet')).toBeNull();
  });

  it('shows the chosen item, or the given field text', async () => {
    const { rerender } = await render(
      <SelectSheet
        items={few}
        value="insta"
        onChange={jest.fn()}
        placeholder="انتخاب"
        testID="s"
      />,
    );
    expect(screen.getByText('اینستاگرام')).toBeTruthy();
    // The value is unchanged; only fieldText is added, and it takes the place of the chosen item's
    // label.
    await rerender(
      <SelectSheet
        items={few}
        value="insta"
        fieldText="متن دیگر"
        onChange={jest.fn()}
        placeholder="انتخاب"
        testID="s"
      />,
    );
    expect(screen.getByText('متن دیگر')).toBeTruthy();
  });

  it('does not open while disabled', async () => {
    await render(
      <SelectSheet
        items={few}
        value={null}
        onChange={jest.fn()}
        placeholder="انتخاب"
        disabled
        testID="s"
      />,
    );
    await fireEvent.press(screen.getByTestId('s'));
    expect(screen.queryByTestId('s-sheet')).toBeNull();
  });

  it('offers a loose search on a long list and shows every item again when it is emptied', async () => {
    const onChange = jest.fn();
    await render(
      <SelectSheet items={many} value={null} onChange={onChange} placeholder="انتخاب" testID="s" />,
    );
    await fireEvent.press(screen.getByTestId('s'));
    expect(screen.queryByText('لايك تيك‌تاك')).toBeNull(); // beyond the first rows drawn

    // Typed with Persian yeh and kaf and without the zero-width non-joiner, while the label has
    // the Arabic letters and the joiner mark. The match has to level both differences to find item
    // 200.
    await fireEvent.changeText(screen.getByTestId('s-search'), 'لایک تیکتاک');
    // A string query matches the full text, so this looks for the first row alone and not for 10
    // or 100.
    expect(screen.queryByText('دسته 1')).toBeNull();
    await fireEvent.press(screen.getByText('لايك تيك‌تاك'));
    expect(onChange).toHaveBeenCalledWith(200, many[199]);

    await fireEvent.press(screen.getByTestId('s'));
    // The text typed before the choice is gone after reopening; had it stayed, the first row would
    // still be filtered out.
    expect(screen.getByTestId('s-search').props.value).toBe('');
    expect(screen.getByText('دسته 1')).toBeTruthy();
  });

  it('says when the search matches nothing, and says nothing while the search is empty', async () => {
    await render(
      <SelectSheet
        items={many}
        value={null}
        onChange={jest.fn()}
        placeholder="انتخاب"
        testID="s"
      />,
    );
    await fireEvent.press(screen.getByTestId('s'));
    expect(screen.queryByTestId('s-no-match')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('s-search'), 'چیزی که نیست');
    expect(screen.getByText('موردی با این جستجو پیدا نشد')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('s-search'), 'لایک');
    // A new query that matches the last item takes the message away again, so it follows the
    // current text.
    expect(screen.queryByTestId('s-no-match')).toBeNull();
  });

  // The real sheet is drawn in a portal at the root, where the screen's own touch handlers never
  // see its touches; the sheet reports them itself.
  it('reports touches, scrolls and typing inside the open sheet as activity, and nothing else', async () => {
    const onActivity = jest.fn();
    await render(
      <SelectSheet
        items={many}
        value={null}
        onChange={jest.fn()}
        placeholder="انتخاب"
        testID="s"
        onActivity={onActivity}
      />,
    );
    await fireEvent.press(screen.getByTestId('s'));
    // Forgets whatever the opening press reported, so the counts below start from the open sheet.
    onActivity.mockClear();
    const sheet = screen.getByTestId('s-sheet');
    const cases: [string, () => Promise<void> | void][] = [
      ['touch start', async () => await fireEvent(sheet, 'touchStart')],
      ['touch move', async () => await fireEvent(sheet, 'touchMove')],
      ['mouse press', async () => await fireEvent(sheet, 'pointerDown')],
      [
        'drag of the list',
        async () => await fireEvent(screen.getByTestId('s-list'), 'scrollBeginDrag'),
      ],
      [
        'rows scrolled into view',
        () =>
          screen
            .getByTestId('s-list')
            .props.onViewableItemsChanged({ viewableItems: [], changed: [] }),
      ],
      [
        'typing in the search',
        async () => await fireEvent.changeText(screen.getByTestId('s-search'), 'د'),
      ],
    ];
    // Each gesture must add exactly one report: none would miss activity, two would count it
    // twice. The act called here is the case's own function from the table, not React's.
    for (const [what, act] of cases) {
      const before = onActivity.mock.calls.length;
      await act();
      // The name is compared along with the count so that a failure says which gesture it was.
      expect([what, onActivity.mock.calls.length]).toEqual([what, before + 1]);
    }
    // A mouse moving over the sheet without a button held is not a touch.
    const before = onActivity.mock.calls.length;
    await fireEvent(sheet, 'pointerMove', { nativeEvent: { buttons: 0 } });
    expect(onActivity.mock.calls.length).toBe(before);
    // buttons is a bit mask of the buttons held down: 0 is a mere hover, 1 is the primary button,
    // which makes the move a drag.
    await fireEvent(sheet, 'pointerMove', { nativeEvent: { buttons: 1 } });
    expect(onActivity.mock.calls.length).toBe(before + 1);
  });
});
