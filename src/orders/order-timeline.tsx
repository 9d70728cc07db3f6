import { StyleSheet, Text, View } from 'react-native';

import { orderTimeline, stepTime } from './order-progress';
import type { Order } from '@/api/order-records';
import { colors } from '@/ui/theme';

/** The order's steps, each reached one with its time; nothing when the backend keeps no events. */
export function OrderTimeline({ order }: { order: Order }) {
  const steps = orderTimeline(order);
  if (!steps) return null;
  return (
    <View style={styles.list} accessibilityLabel="Order progress" testID="order-timeline">
      {steps.map((step, i) => (
        <View
          key={step.status}
          style={styles.step}
          testID={`order-step-${step.status}`}
          accessibilityLabel={
            step.reached
              ? `${step.status}${step.changedOn !== undefined ? `, ${stepTime(step.changedOn)}` : ''}`
              : `${step.status}, not yet`
          }
        >
          <View style={styles.track}>
            <View style={[styles.dot, step.reached ? styles.dotOn : styles.dotOff]} />
            {i < steps.length - 1 ? (
              <View style={[styles.line, steps[i + 1]!.reached ? styles.lineOn : styles.lineOff]} />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={[styles.status, !step.reached && styles.later]}>{step.status}</Text>
            {step.reached && step.changedOn !== undefined ? (
              <Text style={styles.time} testID={`order-step-time-${step.status}`}>
                {stepTime(step.changedOn)}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

const DOT = 14;

const styles = StyleSheet.create({
  list: { marginTop: 12, marginLeft: 32 },
  step: { flexDirection: 'row', minHeight: 44 },
  track: { width: DOT, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 3, borderWidth: 2 },
  dotOn: { backgroundColor: colors.tint, borderColor: colors.tint },
  dotOff: { backgroundColor: colors.surface, borderColor: colors.separator },
  line: { flex: 1, width: 2, marginVertical: 2 },
  lineOn: { backgroundColor: colors.tint },
  lineOff: { backgroundColor: colors.hairline },
  texts: { flex: 1, marginLeft: 12, paddingBottom: 8 },
  status: { fontSize: 15, fontWeight: '600', color: colors.text },
  later: { color: colors.mutedText, fontWeight: '400' },
  time: { fontSize: 13, color: colors.quietText, marginTop: 2 },
});
