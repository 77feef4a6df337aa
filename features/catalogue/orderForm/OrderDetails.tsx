/*
 * Shows the selected service: four boxes for the limits and the cancel and refill flags, then a
 * card with the name, favourite star, category, rate, id and description. Plain fields pass
 * through asReceived, which the home cards import too; the flags go through formatFlag and the
 * description through convertTextToHtml. Nothing is stored here, so each render works from the
 * service passed in.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { convertTextToHtml, formatFlag, type Service } from '@/lib/catalogue';
import { NO_VALUE } from '@/lib/format';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { orderDetailsTexts as t } from '../texts';
import { FavouriteStar } from '../shortcuts/FavouriteStar';
import { ServiceDescription } from './ServiceDescription';

/** A field shown as received: numbers and texts as they came, anything else as the no-value mark. */
export function asReceived(value: unknown): string {
  // The finite check keeps NaN and Infinity from being printed as words. Zero is finite, so it
  // shows as "0" and is not mistaken for a missing value.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // Only the exactly empty string counts as missing: "0" or a text of spaces comes back unchanged.
  // Null, undefined, booleans and objects fall through to the mark below.
  if (typeof value === 'string' && value !== '') return value;
  return NO_VALUE;
}

/**
 * Takes a finished string, so the caller picks the formatting: asReceived for the limits,
 * formatFlag for the flags.
 */
function InfoBox({ caption, value, icon }: { caption: string; value: string; icon: IconName }) {
  const colors = useColors();
  return (
    <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.boxText}>
        <Text color="textMuted" size={13}>
          {caption}
        </Text>
        <Text bold>{value}</Text>
      </View>
      <Icon name={icon} size={26} color={colors.textMuted} style={styles.faint} />
    </View>
  );
}

/** The selected service's limits, flags and description. */
export function OrderDetails({ service }: { service: Service }) {
  const colors = useColors();
  // Converted ahead of the layout because the result decides what is drawn: an empty string brings
  // up the no-description text in place of an HTML view with nothing in it.
  const html = convertTextToHtml(service.desc);
  return (
    <View style={styles.block}>
      <View style={styles.boxRow}>
        <InfoBox
          caption={t.min}
          value={asReceived(service.min)}
          icon="arrow-down-bold-circle-outline"
        />
        <InfoBox
          caption={t.max}
          value={asReceived(service.max)}
          icon="arrow-up-bold-circle-outline"
        />
      </View>
      <View style={styles.boxRow}>
        <InfoBox caption={t.cancel} value={formatFlag(service.cancel)} icon="cancel" />
        <InfoBox caption={t.refill} value={formatFlag(service.refill)} icon="refresh" />
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.nameRow}>
          <Text bold size={16} style={styles.name}>
            {asReceived(service.name)}
          </Text>
          <FavouriteStar service={service} />
        </View>
        <Text>{t.category + asReceived(service.category)}</Text>
        <Text>{t.rate + asReceived(service.rate)}</Text>
        <Text>{t.id + asReceived(service.service)}</Text>
        <View style={styles.desc} testID="service-description">
          {html !== '' ? <ServiceDescription html={html} /> : <Text>{t.noDescription}</Text>}
        </View>
      </View>
    </View>
  );
}

/**
 * The two boxes of a row share its width equally, and inside a box the text column takes the free
 * space, which pushes the icon to the far edge.
 */
const styles = StyleSheet.create({
  block: { gap: 10, marginTop: space.lg },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
  boxRow: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  boxText: { flex: 1, gap: space.xxs },
  faint: { opacity: 0.35 },
  card: { borderWidth: 1, borderRadius: 10, padding: space.md, gap: space.xs },
  desc: { marginTop: 6 },
});
