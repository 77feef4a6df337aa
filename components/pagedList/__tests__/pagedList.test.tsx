/*
 * Mounts a paged list in an in-memory router and checks what its user sees: cards, toasts, the
 * page indicator, the sign-in prompt and the copy mark. Each test first scripts `fetchPage` (and
 * `find` for a search), then calls `open()`, because the first load starts as the screen opens.
 * The `List` component joins the hook to the view and leaves the hook's result in `captured`, so a
 * test can also start a load directly and hold its promise. Tests on overlapping loads keep an
 * answer pending, start another load, and release the old answer last.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';
import { Text } from 'react-native';

import { decodePaged, type Paged } from '@/api/paging';
import {
  notJson,
  ok,
  refused,
  signedOut,
  unauthorized,
  unreachable,
  type SignedResult,
} from '@/api/result';
import {
  CopyButton,
  EmptyState,
  PagedListView,
  useCopy,
  type PagedList,
} from '@/components/pagedList';
import { usePagedList, type PagedListTexts } from '@/features/lists';
import { listStateTexts } from '@/components/texts';
import { clipboard } from '@/jest/memoryStores';

/**
 * Serves both as an expected text and, in the table of answers, as one that must be absent
 * whenever a case does not list it.
 */
const FAILED = listStateTexts.failed;

/**
 * The four texts differ from one another, so the toast seen tells which outcome was taken. With
 * `message` among the fields, a server message wins over `fallback`: a 500 carrying one toasts
 * that message, a 400 with an empty body toasts the fallback.
 */
const TEXTS: PagedListTexts = {
  noToken: 'ابتدا وارد شوید',
  unauthorized: 'دوباره وارد شوید',
  fallback: 'خطا در دریافت',
  connection: 'خطا در ارتباط با سرور',
  fields: ['message'],
};

type Row = { id: number };
type Answer = SignedResult<Paged<Row>>;

/**
 * These two mocks live for the whole run and are only cleared between tests, while `fetchPage` and
 * `find` are replaced by new ones, so no queued answer can leak into the next test.
 */
const toast = jest.fn();
const onUnauthorized = jest.fn();
let fetchPage: jest.Mock<Promise<Answer>, [number]>;
let find: jest.Mock<Promise<SignedResult<Row>>, [string]>;

/**
 * Passes a raw body through `decodePaged` rather than building the decoded page by hand, so a
 * missing list or a malformed pagination goes through the real fallbacks. An entry that is not an
 * object is decoded as null.
 */
const page = (body: unknown): Answer =>
  ok(
    decodePaged(body, 'rows', (entry) =>
      typeof entry === 'object' && entry !== null ? (entry as Row) : null,
    ),
    200,
  );

/**
 * Holds the hook's result from the latest render. It is read through `captured.list` at the moment
 * of use, after `open()`, since every render replaces it.
 */
const captured: { list: PagedList<Row> | null } = { list: null };

function List() {
  const list = usePagedList<Row>({
    name: 'rows',
    // The wrapper looks up the `fetchPage` variable at call time, so the mock that `beforeEach`
    // assigned for the current test is the one called.
    fetchPage: (...args) => fetchPage(...args),
    texts: TEXTS,
    toast,
    onUnauthorized,
    search: {
      name: 'rows search',
      find: (text) => find(text),
      noToken: 'ابتدا وارد شوید',
      notFound: 'یافت نشد',
    },
  });
  captured.list = list;
  // One id is held for the whole list, so at most one card can show as copied; each row compares
  // its own id with it.
  const { copiedId, copy } = useCopy();
  return (
    <>
      <PagedListView
        list={list}
        keyOf={(row) => String(row.id)}
        renderItem={(row) => (
          <>
            <Text>{`row ${row.id}`}</Text>
            <CopyButton
              copied={copiedId === row.id}
              onPress={() => void copy(`id ${row.id}`, row.id)}
            />
          </>
        )}
        empty={
          <EmptyState text="خالی" retryLabel="تلاش مجدد" onRetry={() => void list.loadPage()} />
        }
      />
    </>
  );
}

/**
 * Stands in for both the `other` and the `sign-in` route, so the two differ by pathname and not by
 * what they draw.
 */
const Other = () => <Text>other</Text>;

// A stack keeps the list mounted under another screen, as the tab navigator does.
function StackLayout() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Script `fetchPage` before calling this: page 1 is asked for as the list gains focus. The render
 * result is returned for its `getPathname`.
 */
async function open() {
  return await renderRouter(
    { _layout: StackLayout, list: List, other: Other, 'sign-in': Other },
    { initialUrl: '/list' },
  );
}

/**
 * Relies on the bar passing its label as one string child. It throws when no bar is drawn, so it
 * is called only where cards are on show.
 */
const indicator = () => screen.getByTestId('page-indicator').props.children as string;

beforeEach(async () => {
  toast.mockClear();
  onUnauthorized.mockClear();
  fetchPage = jest.fn();
  find = jest.fn();
});

describe('a page answer', () => {
  // The columns are the case name, the answer, the texts on show, the indicator text (null where
  // it is not checked) and the full list of toasts. An empty toast list asserts that none
  // appeared.
  test.each<[string, Answer, string[], string | null, string[]]>([
    [
      'with pagination',
      page({ rows: [{ id: 1 }, { id: 2 }], pagination: { current_page: 2, total_pages: 4 } }),
      ['row 1', 'row 2'],
      'صفحه 2 از 4',
      [],
    ],
    [
      'without pagination keeps the page asked for and one page in all',
      page({ rows: [{ id: 1 }] }),
      ['row 1'],
      'صفحه 1 از 1',
      [],
    ],
    [
      'with a pagination of strings and negatives takes the same fallbacks',
      page({ rows: [{ id: 1 }], pagination: { current_page: 'two', total_pages: -3 } }),
      ['row 1'],
      'صفحه 1 از 1',
      [],
    ],
    ['without its list: the empty state', page({ pagination: {} }), ['خالی'], null, []],
    [
      'refused with a message: its toast, and the failure in place of the list',
      refused(500, { message: 'سرور در دسترس نیست' }, undefined),
      [FAILED],
      null,
      ['سرور در دسترس نیست'],
    ],
    [
      'refused without one: the screen text',
      refused(400, {}, undefined),
      [FAILED],
      null,
      ['خطا در دریافت'],
    ],
    ['not JSON', notJson(502), [FAILED], null, ['خطا در ارتباط با سرور']],
    ['no answer', unreachable(new Error('offline')), [FAILED], null, ['خطا در ارتباط با سرور']],
  ])('%s', async (_case, answer, shown, pageText, toasts) => {
    fetchPage.mockResolvedValue(answer);
    await open();
    // Waiting here lets the first load finish, so the immediate queries below do not run against
    // the spinner.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // A list that failed never passes for an empty one, nor an empty one for a failure.
    expect(screen.queryByText('خالی') !== null).toBe(shown.includes('خالی'));
    expect(screen.queryByText(FAILED) !== null).toBe(shown.includes(FAILED));
    if (pageText) expect(indicator()).toBe(pageText);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    // The first request is for page 1 even in the case whose answer says it is page 2.
    expect(fetchPage).toHaveBeenCalledWith(1);
  });

  test('a rejected token: its toast and the way to sign in, the store untouched', async () => {
    fetchPage.mockResolvedValue(unauthorized({}));
    await open();
    await waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith('دوباره وارد شوید');
    // A rejected token ends in the same prompt as a missing one; only the toast and the callback
    // differ.
    expect(screen.getByTestId('list-signed-out')).toBeTruthy();
    expect(screen.queryByText('خالی')).toBeNull();
  });

  test('no token: its toast and a sign-in prompt whose button opens sign-in', async () => {
    fetchPage.mockResolvedValue(signedOut);
    const view = await open();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('ابتدا وارد شوید'));
    expect(screen.getByText(listStateTexts.signedOut)).toBeTruthy();
    expect(screen.queryByText('خالی')).toBeNull();
    await fireEvent.press(screen.getByText(listStateTexts.signIn));
    // The pathname is checked because the sign-in route draws the same text as `other`.
    await waitFor(() => expect(view.getPathname()).toBe('/sign-in'));
  });

  test('the retry of a failed list loads the page again, and a good answer then shows it', async () => {
    // Answers are used up in order: the opening load fails, and the retry, which asks for the
    // current page, gets row 3.
    fetchPage
      .mockResolvedValueOnce(unreachable(new Error('offline')))
      .mockResolvedValueOnce(page({ rows: [{ id: 3 }] }));
    await open();
    await fireEvent.press(await screen.findByText(listStateTexts.retry));
    expect(await screen.findByText('row 3')).toBeTruthy();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  test.each<[string, Answer]>([
    ['refused', refused(500, {}, undefined)],
    ['no answer', unreachable(new Error('offline'))],
  ])(
    'a failed page change (%s) keeps the page and its number on show, and can be tried again',
    async (_case, failure) => {
      fetchPage
        .mockResolvedValueOnce(
          page({ rows: [{ id: 1 }], pagination: { current_page: 1, total_pages: 3 } }),
        )
        .mockResolvedValueOnce(failure)
        .mockResolvedValueOnce(
          page({ rows: [{ id: 2 }], pagination: { current_page: 2, total_pages: 3 } }),
        );
      await open();
      await screen.findByText('row 1');
      await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
      // The toast marks the end of the failed load. Without this wait, the checks below could pass
      // before the failure had arrived.
      await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
      expect(screen.getByText('row 1')).toBeTruthy();
      expect(indicator()).toBe('صفحه 1 از 3');
      expect(screen.getByRole('button', { name: 'بعدی' })).toBeEnabled();
      await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
      await screen.findByText('row 2');
      expect(indicator()).toBe('صفحه 2 از 3');
      // The second press asks for page 2 again, not 3, because the page number moves only with a
      // good answer.
      expect(fetchPage.mock.calls.map(([asked]) => asked)).toEqual([1, 2, 2]);
    },
  );

  test('a failed step back leaves the bar on the later page', async () => {
    fetchPage
      .mockResolvedValueOnce(
        page({ rows: [{ id: 1 }], pagination: { current_page: 1, total_pages: 2 } }),
      )
      .mockResolvedValueOnce(
        page({ rows: [{ id: 2 }], pagination: { current_page: 2, total_pages: 2 } }),
      )
      .mockResolvedValueOnce(refused(500, {}, undefined));
    await open();
    await screen.findByText('row 1');
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await screen.findByText('row 2');
    await fireEvent.press(screen.getByRole('button', { name: 'قبلی' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('خطا در دریافت'));
    expect(indicator()).toBe('صفحه 2 از 2');
    // Still enabled because the bar stayed on page 2; had it moved to page 1 with the failed
    // request, the button would be off.
    expect(screen.getByRole('button', { name: 'قبلی' })).toBeEnabled();
  });

  test('a failed refresh leaves the bar on the page shown', async () => {
    fetchPage
      .mockResolvedValueOnce(
        page({ rows: [{ id: 1 }], pagination: { current_page: 1, total_pages: 2 } }),
      )
      .mockResolvedValueOnce(
        page({ rows: [{ id: 2 }], pagination: { current_page: 2, total_pages: 2 } }),
      )
      .mockResolvedValueOnce(refused(500, {}, undefined));
    await open();
    await screen.findByText('row 1');
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await screen.findByText('row 2');
    // A refresh asks for page 1, so a number set before the answer would show here as page 1.
    // Awaiting the returned promise inside `act` means the toast can be checked at once.
    await act(async () => captured.list?.refresh());
    expect(toast).toHaveBeenCalledWith('خطا در دریافت');
    expect(indicator()).toBe('صفحه 2 از 2');
  });
});

describe('the page bar', () => {
  test('previous is off on page 1, next off on the last page; both lead to their pages', async () => {
    // Ids are ten times the page number, so `row 20` proves that the cards came from the answer
    // for page 2.
    fetchPage.mockImplementation(async (asked) =>
      page({ rows: [{ id: asked * 10 }], pagination: { current_page: asked, total_pages: 2 } }),
    );
    await open();
    await screen.findByText('row 10');
    expect(screen.getByRole('button', { name: 'قبلی' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await screen.findByText('row 20');
    expect(indicator()).toBe('صفحه 2 از 2');
    expect(screen.getByRole('button', { name: 'بعدی' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'قبلی' }));
    await screen.findByText('row 10');
    expect(fetchPage.mock.calls.map(([asked]) => asked)).toEqual([1, 2, 1]);
  });

  test('a late answer for a page no longer asked for never replaces the page asked for now', async () => {
    // Replaced by the promise's own resolver once page 2 is requested, which lets the test choose
    // when that answer arrives.
    let answerPage2: (answer: Answer) => void = () => undefined;
    fetchPage.mockImplementation((asked) => {
      if (asked === 2) return new Promise((resolve) => (answerPage2 = resolve));
      return Promise.resolve(
        page({ rows: [{ id: asked * 10 }], pagination: { current_page: asked, total_pages: 3 } }),
      );
    });
    await open();
    await screen.findByText('row 10');
    // Two loads overlap, as when the page changes while the one before is under way.
    let stale: Promise<void> | undefined;
    // The promise is stored and not awaited, since it cannot settle until `answerPage2` is called.
    await act(async () => {
      stale = captured.list?.loadPage(2);
    });
    await waitFor(() => expect(fetchPage).toHaveBeenCalledWith(2));
    await act(async () => {
      await captured.list?.loadPage(3);
    });
    await screen.findByText('row 30');
    // Awaiting `stale` lets the old load run to its end before the checks; otherwise `row 20`
    // might be absent only because its answer was not handled yet.
    await act(async () => {
      answerPage2(page({ rows: [{ id: 20 }], pagination: { current_page: 2, total_pages: 3 } }));
      await stale;
    });
    expect(screen.getByText('row 30')).toBeTruthy();
    expect(screen.queryByText('row 20')).toBeNull();
    expect(indicator()).toBe('صفحه 3 از 3');
  });
});

describe("the list's own search", () => {
  test('makes a page load under way stale, and is stale itself once a later load starts', async () => {
    let answerPage2: (answer: Answer) => void = () => undefined;
    // Page 2 stays pending while other pages answer at once, without pagination, so the page asked
    // for is kept as the number.
    fetchPage.mockImplementation((asked) =>
      asked === 2
        ? new Promise((resolve) => (answerPage2 = resolve))
        : Promise.resolve(page({ rows: [{ id: asked }] })),
    );
    let answerSearch: (answer: SignedResult<Row>) => void = () => undefined;
    find.mockImplementation(() => new Promise((resolve) => (answerSearch = resolve)));
    await open();
    await screen.findByText('row 1');
    let stale: Promise<void> | undefined;
    await act(async () => {
      stale = captured.list?.loadPage(2);
    });
    await waitFor(() => expect(fetchPage).toHaveBeenCalledWith(2));
    let searching: Promise<void> | undefined;
    await act(async () => {
      searching = captured.list?.search('7');
    });
    expect(find).toHaveBeenCalledWith('7');
    // The answer for page 2 arrives while the search is still pending, so it is the start of the
    // search, not its answer, that makes the page load stale.
    await act(async () => {
      answerPage2(page({ rows: [{ id: 2 }] }));
      await stale;
    });
    expect(screen.queryByText('row 2')).toBeNull();
    // Now the search is the older load: page 1 starts and finishes before the search's answer for
    // row 7 is released.
    await act(async () => {
      await captured.list?.loadPage(1);
    });
    await act(async () => {
      answerSearch(ok({ id: 7 }, 200));
      await searching;
    });
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('row 7')).toBeNull();
  });
});

describe('copy', () => {
  test('puts the text on the clipboard and marks that card for 3000 ms', async () => {
    fetchPage.mockResolvedValue(page({ rows: [{ id: 1 }, { id: 2 }] }));
    await open();
    await screen.findByText('row 2');
    // Switched on after the list is shown but before the press, so the timer that clears the mark
    // is a fake one.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getAllByRole('button', { name: 'کپی' })[1]);
      // Gives the awaited clipboard write a turn to settle; the mark is set only after it
      // succeeds.
      await act(async () => {
        await Promise.resolve();
      });
      expect(clipboard.text).toBe('id 2');
      expect(screen.getAllByRole('button', { name: 'کپی شد' })).toHaveLength(1);
      // The literal 3000 matches `COPIED_MARK_MS`, so lengthening that constant makes this test
      // fail.
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(screen.queryByRole('button', { name: 'کپی شد' })).toBeNull();
    } finally {
      // Restored even when a check fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });
});

describe('focus', () => {
  test('leaving empties the list; coming back loads the same page again', async () => {
    fetchPage.mockImplementation(async (asked) =>
      page({ rows: [{ id: asked }], pagination: { current_page: asked, total_pages: 3 } }),
    );
    await open();
    await screen.findByText('row 1');
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await screen.findByText('row 2');
    await act(() => router.push('/other' as Href));
    await screen.findByText('other');
    // Cards under the pushed screen are hidden from ordinary queries, so without this option the
    // check would pass even if the list had kept them.
    expect(screen.queryByText('row 2', { includeHiddenElements: true })).toBeNull();
    await act(() => router.back());
    await screen.findByText('row 2');
    // The last request is for page 2: leaving empties the cards but keeps the page number.
    expect(fetchPage.mock.calls.map(([asked]) => asked)).toEqual([1, 2, 2]);
  });
});
