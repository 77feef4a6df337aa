import { useWindowDimensions } from 'react-native';

import { HtmlView } from '@/components/HtmlView';

/** The description's HTML, laid out for the card's width (the window less the margins). */
export function ServiceDescription({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return <HtmlView html={html} style={{ width: width - 48, maxWidth: '100%' }} />;
}
