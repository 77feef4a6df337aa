// Presses whose handler's run the test lets go on: a press waits for the promise its handler
// returns, a whole request, which a held answer or the fake clock keeps from ending.
import { act, fireEvent } from '@testing-library/react-native';

type Pressable = Parameters<typeof fireEvent.press>[0];

// Taken before a test fakes the clock: a real turn of the event loop, after every microtask.
const realSetImmediate = globalThis.setImmediate;
const turn = () => new Promise((done) => realSetImmediate(done));

/**
 * Presses `element` and returns once the screen has drawn what the tap changed, while its handler
 * runs on; `done` is that run, to be awaited once the test has let it end.
 */
export async function startPress(element: Pressable): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    done = fireEvent.press(element);
    // The press's own act, nested in this one, ends within the turn; the next act must not
    // overlap it.
    await turn();
  });
  return { done };
}

/**
 * Two taps on `element` before the screen redraws, as a quick double tap lands; `first` is the
 * first tap's run.
 */
export async function doubleTap(element: Pressable): Promise<{ first: Promise<void> }> {
  let first!: Promise<void>;
  // Inside one act nothing is drawn until both taps are in.
  await act(async () => {
    first = fireEvent.press(element);
    await turn();
    await fireEvent.press(element);
  });
  return { first };
}
