import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { loadRewards, type CouponRow, type RewardsView } from './rewards';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';

function Coupon({ coupon, first }: { coupon: CouponRow; first: boolean }) {
  return (
    <View
      style={[styles.coupon, !first && styles.divider]}
      testID={`coupon-${coupon.code}`}
      accessible
      accessibilityLabel={`${coupon.title}, ${coupon.subtitle}, code ${coupon.code}`}
    >
      <View style={styles.couponText}>
        <Text style={styles.merchant}>{coupon.title}</Text>
        <Text style={styles.discount}>{coupon.subtitle}</Text>
      </View>
      <Text style={styles.code}>{coupon.code}</Text>
    </View>
  );
}

export function RewardsScreen() {
  const context = useScreenContext();
  const [view, setView] = useState<RewardsView>({ kind: 'loading' });

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadRewards(context).then((next) => next && setView(next));
  }, [context]);

  if (view.kind !== 'ready') {
    return (
      <View style={styles.centre} testID="rewards-page">
        {view.kind === 'loading' ? (
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading rewards" />
        ) : (
          <Text style={styles.failed} accessibilityRole="alert">
            {view.message}
          </Text>
        )}
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="rewards-page">
      <View style={styles.upper}>
        <Text style={styles.points} testID="rewards-points" accessibilityLabel={`${view.points} Points`}>
          {view.points}
        </Text>
        <Text style={styles.pointsLabel}>Points</Text>
        <Text style={styles.value}>{view.valueLine}</Text>
      </View>
      <View style={styles.band}>
        <Text style={styles.bandTitle} accessibilityRole="header">
          Coupons
        </Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={view.coupons.length === 0 && styles.emptyBox}>
        {view.coupons.length === 0 ? (
          <Text style={styles.empty}>No coupons found. Please check back later.</Text>
        ) : (
          view.coupons.map((c, i) => <Coupon key={`${i}-${c.code}`} coupon={c} first={i === 0} />)
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  failed: { fontSize: 16, color: colors.grey600, textAlign: 'center' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  points: { fontSize: 54, fontWeight: '700', color: colors.primary },
  pointsLabel: { fontSize: 18, color: colors.grey600 },
  value: { fontSize: 14, color: colors.dark, marginTop: 8 },
  band: { backgroundColor: colors.peachLight, paddingHorizontal: 16, paddingVertical: 12 },
  bandTitle: { fontSize: 20, fontWeight: '700', color: colors.dark },
  list: { flex: 2 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: colors.dark, textAlign: 'center' },
  coupon: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey400 },
  couponText: { flex: 1 },
  merchant: { fontSize: 16, fontWeight: '700', color: colors.dark },
  discount: { fontSize: 14, color: colors.grey600 },
  code: { fontSize: 16, fontWeight: '700', color: colors.primary, marginLeft: 12 },
});
