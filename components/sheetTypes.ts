import type { ReactNode, Ref } from 'react';

/** What a sheet's owner calls on it. */
export interface SheetMethods {
  present(): void;
  dismiss(): void;
}

/**
 * A bottom sheet: it rises over the whole window, over a dimmed backdrop that closes it, with a
 * drag handle; a drag down closes it too. Its content fills it.
 */
export interface SheetProps {
  ref?: Ref<SheetMethods>;
  /** The sheet's height, as a share of the window ("60%"). */
  height: `${number}%`;
  /** The devices' keyboard lengthens the sheet to its full height. */
  keyboardExtends?: boolean;
  /** The sheet has come to rest: 0 open, -1 closed. */
  onChange?: (index: number) => void;
  /** The sheet has gone, whoever closed it. */
  onDismiss?: () => void;
  children: ReactNode;
}
