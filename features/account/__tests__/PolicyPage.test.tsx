/*
 * Renders the legal page against a fake server and checks what the customer reads while it loads,
 * after an answer, after a failure and after a reload. The first block runs once per kind, and the
 * kind picks the endpoint, the answer field and the expected texts. Each test registers its answer
 * before rendering, because the page asks for its text on mount without a press. The last block
 * mounts both route components together and moves the shared `location` to count how often each
 * one loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PolicyPage, PrivacyPolicyPage, RulesPage } from '@/features/account/PolicyPage';
import { legalTexts } from '@/features/account/texts';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';

import {
  deferred,
  location,
  renderScreen,
  router,
  setUpAccountScreenTests,
  withProviders,
} from './kit';

// Jest lifts this call above the imports, so the factory cannot use an imported name and requires
// the kit itself when it runs.
jest.mock('expo-router', () => require('./kit').routerModule);

/**
 * The legal texts are stored as HTML paragraphs but appear on screen without the tags. Only the
 * paragraph tags go: '<p>a</p>' becomes 'a', while a `<b>` would stay and the lookup would miss.
 */
const plain = (html: string) => html.replace(/<\/?p>/g, '');

setUpAccountScreenTests();

// `as const` keeps `kind` as the literal 'rules' or 'policy', not a plain string. The path serves
// only to name the block.
describe.each([
  ['/rules', 'rules', legalTexts.rules],
  ['/policy', 'policy', legalTexts.policy],
] as const)('PolicyPage at %s', (_path, kind, page) => {
  it('shows its title and the loading text, then the answer', async () => {
    // Held open so that the loading text can be checked; with a ready answer the load might
    // already be over by then.
    const answer = deferred<FakeAnswer>();
    fakeServer.on('GET', `/api/${kind}`, () => answer.promise);
    await renderScreen(<PolicyPage kind={kind} />);
    expect(screen.getByText(page.title)).toBeTruthy();
    expect(screen.getByText(plain(page.loading))).toBeTruthy();
    // A string given to `getByText` must match an element's whole text, so finding 'اصلی' alone
    // shows that the bold word is rendered as an element of its own.
    await act(async () => answer.resolve({ json: { [kind]: '<p>متن <b>اصلی</b></p>' } }));
    await waitFor(() => expect(screen.getByText('اصلی')).toBeTruthy());
    const [request] = fakeServer.requestsTo('GET', `/api/${kind}`);
    expect(request.bodyText).toBeUndefined();
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers.Authorization).toBeUndefined();
  });

  // The expected text does not depend on the kind where both fields are in play: `policy` is tried
  // first and `rules` second, even on the rules page. An empty string or a value that is not a
  // string counts as absent. The status comes before the body, so a 500 that carries a policy
  // still shows the failure text.
  test.each<[string, FakeAnswer, string]>([
    [
      'both fields: policy wins',
      { json: { policy: '<p>سیاست</p>', rules: '<p>قانون</p>' } },
      'سیاست',
    ],
    ['empty policy falls back to rules', { json: { policy: '', rules: '<p>قانون</p>' } }, 'قانون'],
    ['neither field', { json: {} }, plain(legalTexts.empty)],
    ['both empty', { json: { policy: '', rules: '' } }, plain(legalTexts.empty)],
    ['a field of the wrong type', { json: { policy: 5, rules: ['x'] } }, plain(legalTexts.empty)],
    ['status 500', { status: 500, json: { policy: '<p>سیاست</p>' } }, plain(page.failed)],
    ['status 200 that is not JSON', { status: 200, text: '<p>html</p>' }, plain(page.failed)],
    ['unreachable', { networkError: true }, plain(page.failed)],
  ])('%s', async (_case, answer, text) => {
    fakeServer.on('GET', `/api/${kind}`, answer);
    await renderScreen(<PolicyPage kind={kind} />);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('in a browser, a failure offers a retry button, which loads again and then goes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    fakeServer.sequence('GET', `/api/${kind}`, [
      { status: 500, json: {} },
      { json: { [kind]: '<p>دوباره</p>' } },
    ]);
    await renderScreen(<PolicyPage kind={kind} />);
    await waitFor(() => expect(screen.getByText(plain(page.failed))).toBeTruthy());
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: legalTexts.retry })));
    await waitFor(() => expect(screen.getByText('دوباره')).toBeTruthy());
    // The button belongs to the failure state, so a successful reload takes it away. The two
    // requests counted next are the load on mount and the retry.
    expect(screen.queryByTestId('legal-retry')).toBeNull();
    expect(fakeServer.requestsTo('GET', `/api/${kind}`)).toHaveLength(2);
  });

  it('on a phone, where the page is pulled to refresh, no retry button', async () => {
    fakeServer.on('GET', `/api/${kind}`, { networkError: true });
    await renderScreen(<PolicyPage kind={kind} />);
    // Waiting for the failure first gives the next check its meaning: before it, the button would
    // be absent simply because nothing had failed yet.
    await waitFor(() => expect(screen.getByText(plain(page.failed))).toBeTruthy());
    expect(screen.queryByTestId('legal-retry')).toBeNull();
  });

  it('pull-to-refresh loads again and replaces a failure text', async () => {
    fakeServer.sequence('GET', `/api/${kind}`, [
      { networkError: true },
      { json: { [kind]: '<p>دوباره</p>' } },
    ]);
    await renderScreen(<PolicyPage kind={kind} />);
    await waitFor(() => expect(screen.getByText(plain(page.failed))).toBeTruthy());
    const scroll = screen.getByTestId('legal-scroll');
    // The handler is called through the prop, since the test has no real pull gesture. Its result
    // goes to `act`, so a promise it returns is awaited and the new text can be checked without
    // `waitFor`.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByText('دوباره')).toBeTruthy();
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    expect(fakeServer.requestsTo('GET', `/api/${kind}`)).toHaveLength(2);
  });

  it('both buttons lead home', async () => {
    fakeServer.on('GET', `/api/${kind}`, { json: {} });
    await renderScreen(<PolicyPage kind={kind} />);
    await fireEvent.press(screen.getByLabelText(legalTexts.homeIcon));
    await fireEvent.press(screen.getByRole('button', { name: legalTexts.home }));
    // The whole call list is compared, so each button must push exactly once and to the same path.
    expect(router.push.mock.calls).toEqual([['/tabs/home'], ['/tabs/home']]);
  });
});

describe('the two legal routes', () => {
  it('keep their own kind and load once while the current path changes', async () => {
    fakeServer.on('GET', '/api/rules', { json: { rules: '<p>متن قوانین</p>' } });
    fakeServer.on('GET', '/api/policy', { json: { policy: '<p>متن حریم</p>' } });
    // Both pages stay mounted in the drawer while the customer goes from one to the other.
    const both = () => (
      <>
        <RulesPage />
        <PrivacyPolicyPage />
      </>
    );
    location.pathname = '/rules';
    const view = await renderScreen(both());
    await waitFor(() => expect(screen.getByText('متن قوانین')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('متن حریم')).toBeTruthy());
    // The steps include a return to each page and a path that belongs to neither. A page that took
    // its kind from the current path would load again or swap its text at one of them.
    for (const path of ['/policy', '/rules', '/tabs/home', '/policy']) {
      location.pathname = path;
      // `both` is a function so that each pass hands React new elements; with the very same
      // element objects React could skip rendering the pages. `rerender` takes the whole tree, so
      // the providers are wrapped around it again.
      await view.rerender(withProviders(both()));
      // An empty `act` lets effects from the rerender run, so that a second load would have
      // started before the requests are counted.
      await act(async () => undefined);
    }
    expect(fakeServer.requestsTo('GET', '/api/rules')).toHaveLength(1);
    expect(fakeServer.requestsTo('GET', '/api/policy')).toHaveLength(1);
    expect(screen.getByText(legalTexts.rules.title)).toBeTruthy();
    expect(screen.getByText(legalTexts.policy.title)).toBeTruthy();
    expect(screen.getByText('متن قوانین')).toBeTruthy();
    expect(screen.getByText('متن حریم')).toBeTruthy();
  });
});
