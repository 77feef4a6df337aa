/*
 * Shows one service's star from the shared shortcuts store and toggles it there on a press, so the
 * component keeps no state of its own and stars for the same service change together.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import type { Service } from '@/lib/catalogue';
import { TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { shortcutTexts as t } from '../texts';
import { isFavourite, toggleFavourite, useServiceShortcuts } from './shortcutsStore';

/** A star that marks a service as a favourite, or takes the mark away. */
export function FavouriteStar({ service, size = 22 }: { service: Service; size?: number }) {
  const colors = useColors();
  // Ids are compared as strings, so 7 and '7' count as the same service. Until the stored lists
  // have been read, the star shows as unset.
  const starred = isFavourite(useServiceShortcuts(), service.service);
  const name = String(service.name ?? '');
  // The press is not awaited: the store publishes the new list before writing it, so the star need
  // not wait for the write. A service whose category is not a string is ignored by the store, and
  // its star stays as it is. `size` scales the icon alone, not the touch area.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={starred ? t.unstar(name) : t.star(name)}
      accessibilityState={{ selected: starred }}
      onPress={() => void toggleFavourite(service)}
      style={styles.button}
      testID="favourite-star"
    >
      <Icon
        name={starred ? 'star' : 'star-outline'}
        size={size}
        color={starred ? colors.warning : colors.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full touch target: hitSlop does nothing on web.
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
