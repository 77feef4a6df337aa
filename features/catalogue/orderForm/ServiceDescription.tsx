import { useWindowDimensions } from 'react-native';

import { HtmlView } from '@/components/HtmlView';
import { useColors } from '@/theme/ThemePreference';

/** The description's HTML, laid out for the card's width, in the theme's base text colour. */
export function ServiceDescription({ html }: { html: string }) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  return (
    <HtmlView
      html={html}
      contentWidth={width - 48}
      baseColor={colors.mode === 'dark' ? '#ffffff' : '#000000'}
    />
  );
}
