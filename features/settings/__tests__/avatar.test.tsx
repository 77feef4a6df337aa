/*
 * Drives a picture change on the settings screen and checks its traces: the toast, the files of
 * the fake device, the stored address and the picture shown. Each test signs in, opens the screen,
 * arranges the picker's answer and then presses the button, waiting for the toast because the work
 * goes on after the press. The device, the store and the toast record are shared by the tests. The
 * last suite checks the initial and the fallbacks of ProfileAvatar without the screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';

import { kvStore } from '@/jest/memoryStores';
import { config } from '@/lib/config';
import { readItem, StoreKey } from '@/lib/store';

import { initialOf, ProfileAvatar } from '../ProfileAvatar';
import { profileTexts as t, settingsTexts } from '../texts';
import { device, pickerModule } from './deviceMocks';
import { deferred, openAndLoad, setUpSettingsTests, signIn, toasts } from './kit';

// Called at the top level so that its hooks cover both suites; its afterEach restores all mocks,
// which also ends the Date.now spy below.
setUpSettingsTests();

const AVATARS = `${device.documentFolder}avatar/`;
const pick = async () =>
  await fireEvent.press(screen.getByRole('button', { name: t.changePicture }));
/**
 * Gives undefined both when no image is rendered and when the image has no address.
 */
const shownPicture = () =>
  screen.queryByTestId('profile-avatar-image')?.props.source?.uri as string | undefined;
/**
 * The keys of device.files are file addresses; the prefix ends in a slash, so only files inside
 * the avatar folder count.
 */
const keptFiles = () => [...device.files.keys()].filter((uri) => uri.startsWith(AVATARS));

describe('onPickAvatar', () => {
  it('copies the picked square into the app storage, stores that address and shows it at once', async () => {
    await signIn();
    await openAndLoad();
    device.picks('file:///cache/ImagePicker/crop-1.jpg', { fileName: 'crop-1.jpg' });
    await pick();
    await waitFor(() => expect(toasts()).toEqual([['success', 'موفق', t.pictureSaved]]));
    expect(pickerModule.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    const [kept] = keptFiles();
    expect(kept).toMatch(/^file:\/\/\/app\/documents\/avatar\/avatar-\d+\.jpg$/);
    // The fake file holds the address it was copied from, which proves that the kept file came
    // from the picked picture.
    expect(device.files.get(kept)).toBe('file:///cache/ImagePicker/crop-1.jpg');
    expect(await readItem(StoreKey.userAvatar)).toBe(kept);
    expect(shownPicture()).toBe(kept);
  });

  it('a second picture replaces the first copy', async () => {
    await signIn();
    await openAndLoad();
    device.picks('file:///cache/a.png', { mimeType: 'image/png' });
    await pick();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Remembered before the second pick, since that pick removes this file.
    const [first] = keptFiles();
    expect(first).toMatch(/\.png$/);
    // A distinct name even within the same millisecond.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    device.picks('file:///cache/b.jpg');
    await pick();
    await waitFor(() => expect(toasts()).toHaveLength(2));
    // One file left under a new name means that the first copy was deleted, not overwritten or
    // left beside the new one.
    expect(keptFiles()).toHaveLength(1);
    expect(keptFiles()[0]).not.toBe(first);
    expect(await readItem(StoreKey.userAvatar)).toBe(keptFiles()[0]);
  });

  it('a second tap while the picker is open opens no second one; the next tap after it does', async () => {
    await signIn();
    await openAndLoad();
    const opened = () => pickerModule.launchImageLibraryAsync.mock.calls.length;
    // Counting from a baseline keeps the check independent of calls recorded before this point.
    const before = opened();
    device.picks('file:///cache/a.jpg');
    // The picker stays open until the test closes it: an awaited tap runs every step it can.
    const open = deferred<unknown>();
    // Applies to one call only, so the pick after this one gets the device's normal answer again.
    pickerModule.launchImageLibraryAsync.mockImplementationOnce(() => open.promise);
    await pick();
    await waitFor(() => expect(opened() - before).toBe(1));
    await pick();
    // Closes the held picker with the answer arranged for a.jpg; act lets the resulting state
    // updates finish.
    await act(async () => open.resolve(device.picker.result));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Checked after the first pick has ended, so a second opening that was merely delayed would be
    // counted too.
    expect(opened() - before).toBe(1);
    device.picks('file:///cache/b.jpg');
    await pick();
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(opened() - before).toBe(2);
  });

  it('the gallery refused: the permission toast, the picker never opens', async () => {
    device.picker.granted = false;
    await signIn();
    await openAndLoad();
    await pick();
    await waitFor(() =>
      expect(toasts()).toEqual([['warning', 'اجازه لازم است', t.galleryRefused]]),
    );
    expect(pickerModule.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(await readItem(StoreKey.userAvatar)).toBeNull();
  });

  it('a cancelled pick: no message, nothing stored', async () => {
    await signIn();
    await openAndLoad();
    // No picture was arranged, so the picker gives the answer it has after the reset, a cancelled
    // pick.
    await pick();
    await waitFor(() => expect(pickerModule.launchImageLibraryAsync).toHaveBeenCalled());
    // Gives a late toast or write one more turn to appear; without it the checks for absence could
    // pass too early.
    await act(async () => undefined);
    expect(toasts()).toEqual([]);
    expect(await readItem(StoreKey.userAvatar)).toBeNull();
  });

  test.each<[string, () => void]>([
    [
      'a picture that cannot be copied',
      () => {
        device.picks('file:///cache/broken.jpg');
        device.failures.copy = new Error('unreadable file');
      },
    ],
    [
      'an address with no file behind it',
      () => {
        // Sets the answer directly instead of through device.picks, so the picker succeeds but the
        // copy finds no file.
        device.picker.result = { canceled: false, assets: [{ uri: 'file:///gone.jpg' }] };
      },
    ],
    [
      'an answer without pictures',
      () => {
        device.picker.result = { canceled: false, assets: [] };
      },
    ],
    [
      'a picker that fails',
      () => {
        device.picker.error = new Error('picker crashed');
      },
    ],
  ])('%s: "could not be read", nothing stored or left behind', async (_case, arrange) => {
    await signIn();
    await openAndLoad();
    // Runs after the screen has loaded, so the arranged failure can only affect the pick.
    arrange();
    await pick();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', t.pictureUnreadable]]));
    expect(await readItem(StoreKey.userAvatar)).toBeNull();
    expect(keptFiles()).toEqual([]);
    // An empty default address means that no picture is rendered, which shownPicture reports as
    // undefined.
    expect(shownPicture()).toBe(config.defaultAvatarUrl || undefined);
  });

  it('a store that refuses the address: the storage toast, the copy removed, the old picture kept', async () => {
    // Only the address is seeded, not a file, so an empty avatar folder at the end shows that the
    // new copy was removed.
    kvStore.data.set('user_avatar', 'file:///app/documents/avatar/old.jpg');
    await signIn();
    await openAndLoad();
    // Set after loading and for writes of this key only: the old address can still be read, while
    // saving the new one fails.
    kvStore.fail('set', ['user_avatar']);
    device.picks('file:///cache/new.jpg');
    await pick();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', settingsTexts.storageFailed]]));
    expect(keptFiles()).toEqual([]);
    expect(shownPicture()).toBe('file:///app/documents/avatar/old.jpg');
  });
});

describe('ProfileAvatar', () => {
  // Leading spaces are skipped, a blank name gives 'U' and the case is kept. The emoji takes two
  // UTF-16 units, so taking a single unit would cut it in half.
  test.each([
    ['sara', 's'],
    ['  علی', 'ع'],
    ['', 'U'],
    ['   ', 'U'],
    ['😀ok', '😀'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('falls back from the picked picture to the default one, then to the initial', async () => {
    const defaultUrl = 'https://example.test/default.png';
    const saved = config.defaultAvatarUrl;
    // The config object is shared with other tests, so the finally block puts the old value back
    // even when an expectation fails.
    config.defaultAvatarUrl = defaultUrl;
    try {
      const view = await render(<ProfileAvatar picked="file:///gone.jpg" name="sara" />);
      const picture = () => view.queryByTestId('profile-avatar-image');
      // The initial is rendered even while a picture is shown, so it is there once both pictures
      // have failed.
      expect(view.getByText('s')).toBeTruthy();
      expect(picture()?.props.source).toEqual({ uri: 'file:///gone.jpg' });
      // Each error event moves one step down the chain: picked address, default address, then no
      // image at all.
      await fireEvent(picture()!, 'error');
      expect(picture()?.props.source).toEqual({ uri: defaultUrl });
      await fireEvent(picture()!, 'error');
      expect(picture()).toBeNull();
      expect(view.getByText('s')).toBeTruthy();
    } finally {
      config.defaultAvatarUrl = saved;
    }
  });
});
