/*
 * One withdrawal request in the review queue: who asked, how much, where to pay it, its status, and the
 * decision buttons while it is pending.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { StatusIcon } from './requests';
import type { RequestCardValues } from '../../records';
import {
  type AnimatedNumber,
  Button,
  colors,
  IconButton,
  type IconName,
  keepSpaces,
  pulsingBoxGlow,
  typography,
  withOpacity,
  Text,
} from '../../ui';

export const APPROVE_GREEN = '#388E3C';
const LIGHT_GREY = '#BDBDBD';

export interface WithdrawCardProps {
  readonly values: RequestCardValues;
  readonly statusColor: string;
  readonly statusIcon: StatusIcon;
  readonly pulse: AnimatedNumber;
  /** Present only while the request is pending. */
  readonly onApprove?: () => void;
  readonly onReject?: () => void;
  /** Present only for a rejected request not refunded yet. */
  readonly onRefund?: () => void;
  readonly onDelete: () => void;
  readonly testID: string;
}

function WithdrawCard(props: WithdrawCardProps) {
  const { values, statusColor, statusIcon, pulse, onApprove, onReject, onRefund, onDelete, testID } = props;
  const pending = onApprove !== undefined && onReject !== undefined;
  const glow = useMemo(
    () => ({
      // Strength 0.3 × p + 0.05 for the border and 0.07 × p for the glow, p running 0.3..1.
      borderColor: pulse.interpolate({
        inputRange: [0, 1],
        outputRange: [withOpacity(colors.accentRed, 0.05), withOpacity(colors.accentRed, 0.35)],
      }),
      ...pulsingBoxGlow(pulse, {
        color: colors.accentRed,
        inputRange: [0, 1],
        strengths: [0, 0.07],
        blur: 14,
      }),
    }),
    [pulse],
  );
  return (
    <View testID={testID} style={styles.outer}>
      <Animated.View testID={`${testID}-frame`} style={[styles.card, pending ? glow : styles.settledCard]}>
        <View style={styles.header}>
          {/* The refund's mark goes under the name, so at 360 px a name keeps its room beside the status. */}
          <View style={styles.identity}>
            <Text spacing={0.5} role="subheading" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {values.inGameName}
            </Text>
            {values.refunded ? (
              <Text role="labelSmall" testID={`${testID}-refunded`} style={styles.refunded}>
                REFUNDED
              </Text>
            ) : null}
          </View>
          <View style={[styles.badge, { backgroundColor: withOpacity(statusColor, 0.15) }]}>
            <MaterialIcons name={statusIcon} size={14} color={statusColor} />
            <Text
              role="labelSmall"
              testID={`${testID}-status`}
              style={[styles.badgeText, { color: statusColor }]}
            >
              {values.status.toUpperCase()}
            </Text>
          </View>
          <IconButton
            testID={`${testID}-delete`}
            icon="delete-outline"
            label="Delete request"
            tone="danger"
            hitSlop={6}
            onPress={onDelete}
            style={styles.deleteBox}
          />
        </View>
        <View style={styles.details}>
          <_DetailRow testID={testID} icon="badge" label="UID" value={values.gameUid} />
          <_DetailRow
            testID={testID}
            icon="monetization-on"
            label="COINS"
            value={values.coinAmount}
            valueColor={colors.accentRed}
          />
          <_DetailRow testID={testID} icon="payments" label="METHOD" value={values.method} />
          <_DetailRow testID={testID} icon="numbers" label="ACCOUNT NO." value={values.accountNumber} />
          <_DetailRow testID={testID} icon="person" label="ACCOUNT NAME" value={values.accountName} />
          <_DetailRow testID={testID} icon="schedule" label="DATE" value={values.date} />
        </View>
        {pending ? (
          <View style={styles.decisions}>
            <Button
              testID={`${testID}-approve`}
              label="APPROVE"
              icon="check"
              size="small"
              onPress={onApprove}
              style={styles.approve}
            />
            <Button
              testID={`${testID}-reject`}
              label="REJECT"
              icon="close"
              look="outlined"
              size="small"
              onPress={onReject}
              style={styles.reject}
            />
          </View>
        ) : null}
        {onRefund ? (
          <Button
            testID={`${testID}-refund`}
            label="REFUND"
            icon="undo"
            look="outlined"
            size="small"
            onPress={onRefund}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

export const _WithdrawCard = memo(WithdrawCard);

interface DetailRowProps {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  /** Light grey unless given. */
  readonly valueColor?: string;
  /** The card's test id: the value is found as `<card>-value-<label>`. */
  readonly testID: string;
}

function DetailRow({ icon, label, value, valueColor = LIGHT_GREY, testID }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={15} color={colors.faintWhite} />
      <Text spacing={0.5} role="label" style={styles.rowLabel}>{`${label}: `}</Text>
      <Text
        role="valueSmall"
        testID={`${testID}-value-${label}`}
        style={[styles.rowValue, keepSpaces, { color: valueColor }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
    </View>
  );
}

const _DetailRow = DetailRow;

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 16 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    gap: 12,
    backgroundColor: colors.surface,
  },
  settledCard: { borderColor: colors.hairline },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  identity: { flex: 1, gap: 2 },
  name: { ...typography.extraBold, color: colors.white },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  badgeText: { ...typography.extraBold },
  refunded: { ...typography.extraBold, color: colors.successGreen },
  deleteBox: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accentRed, 0.1),
  },
  details: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowLabel: { color: colors.faintWhite },
  rowValue: { flex: 1 },
  decisions: { flexDirection: 'row', gap: 10 },
  approve: { flex: 1, backgroundColor: APPROVE_GREEN, shadowColor: APPROVE_GREEN },
  reject: { flex: 1, borderColor: '#FF1744' },
});
