import { useFonts } from 'expo-font';
import { forwardRef } from 'react';
import type { TextInstance } from 'react-native';

import { latinFaces } from '@/components/latinFaces';
import { Text, type TextProps } from '@/components/Text';

/**
 * Text for a left-to-right identifier (a user name, a link, an id), also nested inside a line of
 * Persian text: the Vazir face with Latin digits, so "newcust1" does not read "newcust۱". Until
 * that face has loaded it draws in the app's face, as any text does.
 */
export const LatinText = forwardRef<TextInstance, TextProps>(function LatinText(
  { bold, style, ...rest },
  ref,
) {
  const [loaded] = useFonts(latinFaces);
  const face = loaded ? { fontFamily: bold ? 'VazirLatinBold' : 'VazirLatinRegular' } : null;
  return <Text ref={ref} bold={bold} {...rest} style={[style, face]} />;
});
