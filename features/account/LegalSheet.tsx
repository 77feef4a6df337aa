import { useWindowDimensions } from 'react-native';

import { HtmlView } from '@/components/HtmlView';
import { ScrollSheet } from '@/components/ScrollSheet';

/** A bottom sheet with a legal text; it is shown while `open` is set and clears it when closed. */
export function LegalSheet({
  open,
  html,
  onClose,
  testID,
}: {
  open: boolean;
  html: string;
  onClose: () => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <ScrollSheet open={open} height="60%" onClose={onClose} testID={testID}>
      <HtmlView html={html} baseFontSize={16} lineHeight={24} style={{ width: width - 32 }} />
    </ScrollSheet>
  );
}
