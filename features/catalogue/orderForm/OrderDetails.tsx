import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { convertTextToHtml, formatFlag, type Service } from '@/lib/catalogue';
import { NO_VALUE } from '@/lib/format';
import { useColors } from '@/theme/ThemePreference';

import { ServiceDescription } from './ServiceDescription';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** A field shown as received: numbers and texts as they came, anything else as the no-value mark. */
export function asReceived(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return NO_VALUE;
}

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
      <MaterialCommunityIcons name={icon} size={26} color={colors.textMuted} style={styles.faint} />
    </View>
  );
}

/** The selected service's limits, flags and description. */
export function OrderDetails({ service }: { service: Service }) {
  const colors = useColors();
  const html = convertTextToHtml(service.desc);
  return (
    <View style={styles.block}>
      <View style={styles.boxRow}>
        <InfoBox
          caption="حداقل:"
          value={asReceived(service.min)}
          icon="arrow-down-bold-circle-outline"
        />
        <InfoBox
          caption="حداکثر:"
          value={asReceived(service.max)}
          icon="arrow-up-bold-circle-outline"
        />
      </View>
      <View style={styles.boxRow}>
        <InfoBox caption="امکان لغو:" value={formatFlag(service.cancel)} icon="cancel" />
        <InfoBox caption="امکان جبران ریزش:" value={formatFlag(service.refill)} icon="refresh" />
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text bold size={16}>
          {asReceived(service.name)}
        </Text>
        <Text>{`دسته بندی: ${asReceived(service.category)}`}</Text>
        <Text>{`نرخ هر هزارتا: ${asReceived(service.rate)}`}</Text>
        <Text>{`شناسه سرویس: ${asReceived(service.service)}`}</Text>
        <View style={styles.desc} testID="service-description">
          {html !== '' ? <ServiceDescription html={html} /> : <Text>N/A</Text>}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10, marginTop: 16 },
  boxRow: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  boxText: { flex: 1, gap: 2 },
  faint: { opacity: 0.35 },
  card: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  desc: { marginTop: 6 },
});
