import type { Service } from '@/lib/catalogue';

import { orderFormTexts as t } from '../texts';
import { DuplicateWarning } from './DuplicateWarning';
import { LinkHelp } from './LinkHelp';
import { OrderInput } from './OrderInput';

/** The link to order for, with its help and the warning of an order for it still open. */
export function LinkField({
  service,
  link,
  onChange,
}: {
  service: Service;
  link: string;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <OrderInput
        testID="order-link"
        latin
        label={t.link}
        value={link}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <LinkHelp link={link} onChange={onChange} testID="order-link-help" />
      <DuplicateWarning service={service} link={link} />
    </>
  );
}
