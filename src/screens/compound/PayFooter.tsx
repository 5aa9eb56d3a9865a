import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/stores/ContainerContext';
import { makeStyles } from '@/stores/theme';
import { AppText } from '@/components/AppText';
import { BusyPressable } from '@/components/BusyPressable';

import { totalText } from './payNow';

/**
 * The foot of a compound payment screen: whatever the screen puts first
 * (the select-all box), "TOTAL AMOUNT" with the total in RM, and "PAY NOW",
 * drawn working while the payment is on its way.
 */
export function PayFooter({
  total,
  paying,
  disabled = false,
  onPay,
  children,
}: {
  /** RM. */
  total: number;
  paying: boolean;
  /** Nothing to pay yet: the button waits for a choice. */
  disabled?: boolean;
  onPay: () => void;
  children?: ReactNode;
}) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      {children}
      <View style={styles.totals}>
        <AppText style={styles.caption}>{t('compound.totalAmount')}</AppText>
        <AppText style={styles.total} testID="total-amount">{`RM ${totalText(total)}`}</AppText>
      </View>
      <BusyPressable busy={paying} disabled={disabled} spinnerAt="inline" onPress={onPay} style={styles.payButton}>
        <AppText style={styles.payButtonText}>{t('compound.payNow')}</AppText>
      </BusyPressable>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.cardBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderColor,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
  },
  totals: { flex: 1, alignItems: 'center' },
  caption: { color: theme.mutedTextColor, fontSize: 11 },
  total: { color: theme.textColor, fontSize: 17, fontWeight: '700' },
  payButton: { backgroundColor: theme.buttonPrimaryColor, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 16 },
  payButtonText: { color: theme.inverseTextColor, fontSize: 15, fontWeight: '700' },
}));
