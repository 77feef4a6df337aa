import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Spread on an icon glyph that only decorates: hidden from screen readers on every platform (web
 * reads `aria-hidden`; the two older props are the devices' own). The control around the glyph, or
 * the text beside it, carries the name.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A decorative Material Community glyph. */
export function Icon({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: IconName | string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      size={size}
      color={color}
      style={style}
      testID={testID}
      {...decorative}
    />
  );
}
