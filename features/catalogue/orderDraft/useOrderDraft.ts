import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Service } from '@/lib/catalogue';

import {
  forgetOrderDraft,
  readOrderDraft,
  saveOrderDraft,
  type DraftReason,
  type OrderDraft,
} from './orderDraft';

export interface DraftFields {
  service: Service | null;
  linkText: string;
  quantityText: string;
  commentsText: string;
}

export interface RestoredDraft {
  category: string;
  service: Service;
  link: string;
  quantity: string;
  comments: string;
}

/**
 * Keeps the order form's draft across the trips the form starts, and puts it back when the form
 * gains focus with the catalogue loaded. Each kept draft is put back once: a later focus keeps
 * what the customer changed since.
 */
export function useOrderDraft(
  catalogue: readonly Service[],
  fields: DraftFields,
  restore: (draft: RestoredDraft) => void,
) {
  const [restored, setRestored] = useState(false);
  const applied = useRef<number | null>(null);
  const latest = useRef({ fields, restore });
  useEffect(() => {
    latest.current = { fields, restore };
  });

  useFocusEffect(
    useCallback(() => {
      if (catalogue.length === 0) return;
      let active = true;
      void readOrderDraft().then((draft: OrderDraft | null) => {
        if (!active || !draft || applied.current === draft.savedAt) return;
        applied.current = draft.savedAt;
        const service = catalogue.find((entry) => entry.service === draft.serviceId);
        // A service gone from the catalogue since leaves nothing to put back.
        if (!service || service.category !== draft.category) return;
        latest.current.restore({
          category: draft.category,
          service,
          link: draft.link,
          quantity: draft.quantity,
          comments: draft.comments,
        });
        setRestored(true);
      });
      return () => {
        active = false;
      };
    }, [catalogue]),
  );

  /** Keeps what the form holds now; resolved once it is stored. */
  const keep = useCallback(async (reason: DraftReason, shortfall?: number) => {
    const { service, linkText, quantityText, commentsText } = latest.current.fields;
    if (!service || typeof service.category !== 'string') return;
    await saveOrderDraft({
      category: service.category,
      serviceId: service.service,
      link: linkText,
      quantity: quantityText,
      comments: commentsText,
      reason,
      ...(shortfall !== undefined ? { shortfall } : {}),
    });
  }, []);

  /** Forgets the kept draft (a placed order, or the customer's "clear"). */
  const forget = useCallback(() => {
    setRestored(false);
    void forgetOrderDraft();
  }, []);

  return { restored, dismiss: () => setRestored(false), keep, forget };
}
