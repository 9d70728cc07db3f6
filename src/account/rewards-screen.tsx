import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CouponRow, RewardsView } from './rewards';
import { loadRewards } from './rewards-data';
import { Page } from '@/ui/page';
import { ScreenState } from '@/ui/screen-state';
import { colors, fontSize, spacing } from '@/ui/theme';
import { useScreenData } from '@/ui/use-screen-data';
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
  const { state } = useScreenData(() => loadRewards(context));
  return (
    <ScreenState state={state} loadingLabel="Loading rewards" testID="rewards-page">
      {(view) => <Rewards view={view} />}
    </ScreenState>
  );
}

function Rewards({ view }: { view: RewardsView }) {
  return (
    <Page testID="rewards-page">
      <View style={styles.upper}>
        <Text
          style={styles.points}
          testID="rewards-points"
          accessibilityLabel={`${view.points} Points`}
        >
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
      <ScrollView
        style={styles.list}
        contentContainerStyle={view.coupons.length === 0 && styles.emptyBox}
      >
        {view.coupons.length === 0 ? (
          <Text style={styles.empty}>No coupons found. Please check back later.</Text>
        ) : (
          view.coupons.map((c, i) => <Coupon key={`${i}-${c.code}`} coupon={c} first={i === 0} />)
        )}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  points: { fontSize: 54, fontWeight: '700', color: colors.tint },
  pointsLabel: { fontSize: fontSize.large, color: colors.mutedText },
  value: { fontSize: fontSize.body, color: colors.text, marginTop: spacing.s },
  band: {
    backgroundColor: colors.tintWash,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  bandTitle: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text },
  list: { flex: 2 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: fontSize.title, color: colors.text, textAlign: 'center' },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  couponText: { flex: 1 },
  merchant: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  discount: { fontSize: fontSize.body, color: colors.mutedText },
  code: { fontSize: fontSize.title, fontWeight: '700', color: colors.tint, marginLeft: spacing.m },
});
