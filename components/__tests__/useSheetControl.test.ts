import { sheetControl } from '@/components/useSheetControl';

/**
 * A modal that behaves as the sheet package does: present() mounts the sheet on the next frame and
 * it rises; a dismiss() before the sheet has come to rest is lost the first time (a mounted sheet
 * then stays, still, out of sight) and a second one unmounts it at once; at rest, a dismiss() takes
 * it down and then says so.
 */
function fakeModal(control: ReturnType<typeof sheetControl>) {
  const modal = {
    mounted: false,
    rising: false,
    lostDismiss: false,
    frame: null as (() => void) | null,
    present: jest.fn(() => {
      modal.frame = () => {
        modal.mounted = true;
        modal.rising = true;
      };
    }),
    dismiss: jest.fn(() => {
      if (!modal.mounted && !modal.frame) return;
      if ((modal.rising || !modal.mounted) && !modal.lostDismiss) {
        modal.lostDismiss = true;
        return;
      }
      // A present() still waiting for its frame is not cancelled: it mounts the sheet after this.
      modal.mounted = false;
      modal.rising = false;
      modal.lostDismiss = false;
      control.onDismiss();
    }),
    /** The next frame: a waiting present() mounts the sheet. */
    nextFrame() {
      modal.frame?.();
      modal.frame = null;
    },
    /** The rise ends: the package reports the open index. */
    rest() {
      // A sheet whose dismiss was lost does not move again, and says nothing.
      if (!modal.rising || modal.lostDismiss) return;
      modal.rising = false;
      control.onChange(0);
    },
  };
  return modal;
}

function setUp() {
  const control = sheetControl();
  const modal = fakeModal(control);
  control.attach(modal);
  return { control, modal };
}

describe('sheetControl', () => {
  it.each([
    ['as it rises', (modal: ReturnType<typeof fakeModal>) => modal.nextFrame()],
    ['before its frame', () => undefined],
  ])('a sheet closed %s is gone once things settle', (_when, before) => {
    const { control, modal } = setUp();
    control.show();
    before(modal);
    control.hide();
    modal.nextFrame();
    modal.rest();
    expect(modal.mounted).toBe(false);
  });

  it('a sheet at rest closes with one dismiss, and opens again afterwards', () => {
    const { control, modal } = setUp();
    control.show();
    modal.nextFrame();
    modal.rest();
    control.hide();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.mounted).toBe(false);
    control.show();
    modal.nextFrame();
    expect(modal.mounted).toBe(true);
    expect(modal.present).toHaveBeenCalledTimes(2);
  });

  it('a sheet the customer closed is not dismissed again when the screen follows', () => {
    const { control, modal } = setUp();
    control.show();
    modal.nextFrame();
    modal.rest();
    // The backdrop: the package takes the sheet down itself and says so.
    modal.mounted = false;
    control.onDismiss();
    control.hide();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('a sheet asked for before its modal was drawn rises once it is, and no dismiss reaches a modal never presented', () => {
    const control = sheetControl();
    control.hide();
    control.show();
    const modal = fakeModal(control);
    control.attach(modal);
    expect(modal.present).toHaveBeenCalledTimes(1);
    const idle = sheetControl();
    const untouched = fakeModal(idle);
    idle.attach(untouched);
    idle.hide();
    expect(untouched.dismiss).not.toHaveBeenCalled();
  });
});
