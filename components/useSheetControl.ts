import { useState } from 'react';

import type { SheetMethods as Modal } from '@/components/sheetTypes';

/**
 * Presents and dismisses a sheet (sheetTypes.ts) as the customer asked, whatever its animation is
 * doing at that moment.
 *
 * The devices' sheet package loses a dismiss() made before the sheet has come to rest open: its
 * close starts from a place the rise has not left yet, no animation runs, and the sheet stays
 * mounted out of sight, holding the focus order and the screen reader's view (a choice made as the
 * sheet rises does this). A second dismiss() then takes it down at once. A sheet whose present()
 * was still waiting for its frame rises after that; when it comes to rest against the customer's
 * wish, it goes down again. The web's own sheet (sheetParts.web.tsx) loses no dismiss, and the
 * second one only restarts its way down.
 */
export function sheetControl() {
  let modal: Modal | null = null;
  // What the customer asked for, and what the modal is doing: presented until its onDismiss, and
  // at rest open once its onChange has said so.
  let wished = false;
  let presented = false;
  let rested = false;
  const presentNow = (sheet: Modal) => {
    presented = true;
    rested = false;
    sheet.present();
  };
  return {
    /** The modal's ref: a sheet asked for before its modal was drawn rises once it is. */
    attach(sheet: Modal | null) {
      modal = sheet;
      if (sheet && wished && !presented) presentNow(sheet);
    },
    show() {
      wished = true;
      if (modal && !presented) presentNow(modal);
    },
    hide() {
      wished = false;
      const sheet = modal;
      // Dismissing a modal that was never presented leaves it unable to present later.
      if (!sheet || !presented) return;
      sheet.dismiss();
      if (presented && !rested) sheet.dismiss();
    },
    /** The modal's onChange. */
    onChange(index: number) {
      if (index < 0) return;
      rested = true;
      if (!wished) modal?.dismiss();
    },
    /** The modal's onDismiss. */
    onDismiss() {
      presented = false;
      rested = false;
      wished = false;
    },
  };
}

/**
 * One sheet's control for a component: `attach` is its modal's ref, and `onChange` and `onDismiss`
 * go on the modal too (the component's own reaction to a dismissal beside the latter).
 */
export function useSheetControl() {
  const [control] = useState(sheetControl);
  return control;
}
