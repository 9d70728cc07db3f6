import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Button, Modal } from 'react-native-paper';

import {
  formatCardNumber,
  formatCvc,
  formatExpiry,
  validateCard,
  type CardField,
} from '@/platform/payment-sheet/card-validation';
import { subscribeSheet, type SheetRequest } from '@/platform/payment-sheet/standin-presenter';
import { ActionButton } from '@/ui/action-button';
// The payment sheet is always drawn light, whatever the device's scheme.
import { lightColors as colors } from './palettes';
import { useEscapeKey } from '@/ui/escape-key';
import { isWide } from '@/ui/responsive-layout';
import { wideSheet } from '@/ui/sheet-card';
import { formatMoney2 } from '@/ui/money';
import { MIN_TARGET } from '@/ui/touch-target';
import { fontSize, radius, spacing } from './theme';

const dollars = (cents: number) =>
  `$${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

type Problem = { field?: CardField; message: string };

/** The card form of one payment. Card details stay in this component's state only. */
export function StandinPaymentSheet({
  request,
  now = () => new Date(),
}: {
  request: SheetRequest;
  now?: () => Date;
}) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [problem, setProblem] = useState<Problem>();
  const [busy, setBusy] = useState(false);
  // A second tap can land before the re-render that disables the button.
  const busyRef = useRef(false);

  const pay = async () => {
    if (busyRef.current) return;
    const check = validateCard({ number, expiry, cvc }, now());
    if (!check.ok) {
      setProblem({ field: check.field, message: check.message });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setProblem(undefined);
    const result = await request.confirm(check.card);
    if (result.kind === 'paid') return request.settle({ kind: 'completed' });
    if (result.kind === 'refused')
      return request.settle({ kind: 'failed', message: result.message });
    busyRef.current = false;
    setBusy(false);
    setProblem({ message: result.message });
  };

  const cancel = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    void request.cancel();
    request.settle({ kind: 'cancelled' });
  };

  useEscapeKey(cancel);
  // Enter in any field pays, as the button does.
  const submitOnEnter = busy ? undefined : () => void pay();
  const wide = isWide(useWindowDimensions().width);

  const fieldStyle = (field: CardField) => [
    styles.input,
    problem?.field === field && styles.inputError,
  ];

  return (
    <Modal
      visible
      onDismiss={cancel}
      dismissable={!busy}
      style={[styles.wrapper, wide ? wideSheet.wrapper : null]}
      contentContainerStyle={[styles.sheet, wide ? wideSheet.card : null]}
    >
      <View testID="payment-sheet" accessibilityViewIsModal>
        <Text style={styles.title}>{request.merchantName}</Text>
        {request.summary ? (
          <View style={styles.summary}>
            <Text style={styles.summaryText}>{request.summary.label}</Text>
            <Text style={styles.summaryText} testID="pay-summary-amount">
              {`$${formatMoney2(Number(request.summary.amount))}`}
            </Text>
          </View>
        ) : null}
        <Text style={styles.label}>Card information</Text>
        <TextInput
          value={number}
          onChangeText={(t) => setNumber(formatCardNumber(t))}
          placeholder="1234 1234 1234 1234"
          placeholderTextColor={colors.faintText}
          keyboardType="number-pad"
          autoComplete="cc-number"
          maxLength={23}
          editable={!busy}
          style={fieldStyle('number')}
          accessibilityLabel="Card number"
          onSubmitEditing={submitOnEnter}
          testID="pay-card-number"
        />
        <View style={styles.row}>
          <TextInput
            value={expiry}
            onChangeText={(t) => setExpiry(formatExpiry(t))}
            placeholder="MM/YY"
            placeholderTextColor={colors.faintText}
            keyboardType="number-pad"
            autoComplete="cc-exp"
            maxLength={5}
            editable={!busy}
            style={[fieldStyle('expiry'), styles.half]}
            accessibilityLabel="Expiration date"
            onSubmitEditing={submitOnEnter}
            testID="pay-expiry"
          />
          <TextInput
            value={cvc}
            onChangeText={(t) => setCvc(formatCvc(t))}
            placeholder="CVC"
            placeholderTextColor={colors.faintText}
            keyboardType="number-pad"
            autoComplete="cc-csc"
            secureTextEntry
            maxLength={4}
            editable={!busy}
            style={[fieldStyle('cvc'), styles.half]}
            accessibilityLabel="Security code"
            onSubmitEditing={submitOnEnter}
            testID="pay-cvc"
          />
        </View>
        {problem ? (
          <Text style={styles.error} accessibilityRole="alert" testID="pay-error">
            {problem.message}
          </Text>
        ) : null}
        <View style={styles.gap}>
          <ActionButton
            label={busy ? 'Processing…' : `Pay ${dollars(request.amountCents)}`}
            action={busy ? undefined : () => void pay()}
            testID="pay-submit"
          />
        </View>
        <Button
          mode="text"
          onPress={cancel}
          disabled={busy}
          textColor={colors.bodyText}
          style={styles.gap}
          contentStyle={styles.cancel}
          testID="pay-cancel"
        >
          Cancel
        </Button>
      </View>
    </Modal>
  );
}

/** Mount once inside the feedback provider: the stand-in payment sheet appears here. */
export function StandinPaymentSheetHost() {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  useEffect(() => subscribeSheet(setRequest), []);
  return request ? <StandinPaymentSheet request={request} /> : null;
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.xl,
    justifyContent: 'flex-start',
  },
  title: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.l,
  },
  summary: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.l },
  summaryText: { fontSize: fontSize.title, color: colors.text },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.bodyText, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.m,
    paddingHorizontal: spacing.m,
    paddingVertical: 10,
    fontSize: fontSize.title,
    color: colors.text,
    marginBottom: 10,
  },
  inputError: { borderColor: colors.danger },
  row: { flexDirection: 'row', gap: 10 },
  // A zero basis keeps the web's intrinsic input width from pushing the row wider.
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
  error: { color: colors.danger, fontSize: fontSize.body, marginBottom: 6 },
  gap: { marginTop: 10 },
  cancel: { minHeight: MIN_TARGET },
});
