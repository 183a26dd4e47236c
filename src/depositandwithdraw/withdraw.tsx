import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { PLAYER_DATA, type PaymentMethod } from '../records';
import { fileWithdrawal } from './api';
import { useServices } from '../services/context';
import { knownOutcome } from '../services/deadline';
import { NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../services/errorText';
import { useFetched } from '../services/useFetched';
import {
  type AnimatedNumber,
  Button,
  colors,
  type IconName,
  Loading,
  pulsingBoxGlow,
  Screen,
  showSnack,
  TextField,
  TopBar,
  useAttemptSnack,
  useBreathing,
  useSubmit,
  withOpacity,
  Wordmark,
  Text,
} from '../ui';
import { OwnRequests } from './ownRequests';
import { PaymentMethods } from './paymentMethods';
import { WalletHeading } from './WalletHeading';
import {
  insufficientMessage,
  NO_METHOD_MESSAGE,
  parseAmount,
  SUBMIT_FAILED_MESSAGE,
  SUBMITTED_MESSAGE,
  validateAmount,
  validateRequired,
  withdrawingPlayer,
} from './walletRules';

type FieldName = 'amount' | 'accountNumber' | 'accountName';
type FieldErrors = Partial<Record<FieldName, string>>;

const FIELD_TEST_IDS: Record<FieldName, string> = {
  amount: 'withdraw-amount',
  accountNumber: 'withdraw-account-number',
  accountName: 'withdraw-account-name',
};

/**
 * The player's balance as loaded once when the screen opens (0 until the read ends), less what this screen's
 * own requests have taken since; `loading` until the read ends.
 */
function usePlayerBalance() {
  const { auth } = useServices();
  const [uid] = useState(() => auth.currentUser()?.uid);
  const [spent, setSpent] = useState(0);
  const _loadPlayerData = useFetched(JSON.stringify(['balance', uid ?? null]), async ({ store }) => {
    if (uid === undefined) throw new Error('Nobody is signed in');
    const record = await store.getDoc(PLAYER_DATA, uid);
    return withdrawingPlayer(record.data).coins;
  });
  // A balance that cannot be read stays 0, so every submission ends in the insufficient-coins message; opening
  // the screen again reads it again.
  const loaded = _loadPlayerData.kind === 'ready' ? _loadPlayerData.value : 0;
  const spend = useCallback((amount: number) => setSpent((total) => total + amount), []);
  return { _coins: loaded - spent, _isLoadingPlayer: _loadPlayerData.kind === 'loading', spend };
}

/** Cashing out coins: a request filed for the administrator to pay by hand, and the player's own requests. */
export function WithdrawScreen() {
  const services = useServices();
  const { _coins, _isLoadingPlayer, spend } = usePlayerBalance();
  const [_selectedMethod, setSelectedMethod] = useState<PaymentMethod | undefined>(undefined);
  const [fields, setFields] = useState<Record<FieldName, string>>({
    amount: '',
    accountNumber: '',
    accountName: '',
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  const { busy: _isLoading, submit } = useSubmit();
  const attempt = useAttemptSnack();
  const _pulseController = useBreathing();
  const _glowAnim = _pulseController.glow;

  /** The wallet's snack: bold, on green for a success and on the accent red for a refusal of this screen's. */
  const _showSnack = (message: string, { isSuccess = false }: { isSuccess?: boolean } = {}): void => {
    if (isSuccess) showSnack(message, { look: 'accountSuccess' });
    else attempt.showFailure(message, { look: 'accountError' });
  };

  const _submitWithdraw = async () => {
    const found: FieldErrors = {
      amount: validateAmount(fields.amount),
      accountNumber: validateRequired(fields.accountNumber),
      accountName: validateRequired(fields.accountName),
    };
    setErrors(found);
    if (found.amount || found.accountNumber || found.accountName) return;
    if (!_selectedMethod) {
      _showSnack(NO_METHOD_MESSAGE);
      return;
    }
    const method = _selectedMethod;
    const amount = parseAmount(fields.amount);
    // Checked on the balance as loaded (and lowered by this screen's own requests), as the player sees it;
    // the filing checks the stored balance again.
    if (_coins < amount) {
      _showSnack(insufficientMessage(_coins));
      return;
    }
    await submit(async (isShown) => {
      try {
        const user = services.auth.currentUser();
        if (!user) throw new Error('Nobody is signed in');
        const filing = fileWithdrawal(services.store, user.uid, {
          amount,
          method,
          accountNumber: fields.accountNumber,
          accountName: fields.accountName,
        });
        // The button stays busy until the database answers: a second press could file a second request.
        const outcome = await knownOutcome(filing, () => {
          if (isShown()) showSnack(NOT_YET_KNOWN, { durationMs: NOT_YET_KNOWN_MS });
        });
        if (!isShown()) return;
        if (outcome.kind === 'insufficient') {
          _showSnack(insufficientMessage(outcome.coins));
          return;
        }
        spend(amount);
        _showSnack(SUBMITTED_MESSAGE, { isSuccess: true });
        setFields({ amount: '', accountNumber: '', accountName: '' });
        setSelectedMethod(undefined);
      } catch {
        if (isShown()) _showSnack(SUBMIT_FAILED_MESSAGE);
      }
    });
  };

  const _buildField = (
    name: FieldName,
    hint: string,
    icon: IconName,
    caption: string,
    keyboardType: KeyboardTypeOptions = 'default',
    hintLines = 1,
  ) => (
    <TextField
      testID={FIELD_TEST_IDS[name]}
      label={caption}
      placeholder={hint}
      icon={icon}
      keyboardType={keyboardType}
      value={fields[name]}
      onChangeText={(text) => setFields((current) => ({ ...current, [name]: text }))}
      error={errors[name]}
      hintLines={hintLines}
    />
  );

  return (
    <Screen testID="withdraw-screen">
      <TopBar titleNode={<Wordmark size={20} weight={900} />} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WalletHeading title="WITHDRAW" subtitle="CASH OUT YOUR COINS" />
        <BalanceCard coins={_coins} loading={_isLoadingPlayer} glow={_glowAnim} />
        <Text role="caption" style={styles.caption}>
          WITHDRAW TO
        </Text>
        <PaymentMethods selected={_selectedMethod} onSelect={setSelectedMethod} />
        {_buildField('amount', 'Enter coins to withdraw', 'toll', 'AMOUNT (COINS)', 'numeric')}
        {_buildField(
          'accountNumber',
          'EasyPaisa / JazzCash / NayaPay / SadaPay / bank',
          'phone-android',
          'ACCOUNT NUMBER',
          'phone-pad',
          2,
        )}
        {_buildField('accountName', 'Name registered on the account', 'person', 'ACCOUNT HOLDER NAME')}
        <Button
          testID="withdraw-submit"
          label="SUBMIT WITHDRAW REQUEST"
          busy={_isLoading}
          onPress={_submitWithdraw}
        />
        <OwnRequests />
      </ScrollView>
    </Screen>
  );
}

/** The balance as loaded, on a card whose edge, shadow and coin glow. */
function BalanceCard({ coins, loading, glow }: { coins: number; loading: boolean; glow: AnimatedNumber }) {
  const borderColor = glow.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.accentRed, 0), withOpacity(colors.accentRed, 1)],
    extrapolate: 'clamp',
  });
  const shadow = pulsingBoxGlow(glow, {
    color: colors.accentRed,
    inputRange: [0, 1],
    strengths: [0, 0.25],
    blur: 16,
  });
  const iconOpacity = glow.interpolate({ inputRange: [0.4, 1], outputRange: [0.4, 1], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.balance, shadow, { borderColor }]}>
      <Animated.View style={{ opacity: iconOpacity }}>
        <MaterialCommunityIcons name="hand-coin" size={36} color={colors.gold} />
      </Animated.View>
      <View style={styles.balanceText}>
        <Text role="caption" style={styles.caption}>
          AVAILABLE BALANCE
        </Text>
        {loading ? (
          <Loading testID="withdraw-balance-loading" size="small" inline />
        ) : (
          <Text
            role="figureSpaced"
            testID="withdraw-balance"
            style={styles.balanceValue}
          >{`${coins} COINS`}</Text>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16 },
  caption: { color: colors.dimWhite },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1.5,
    backgroundColor: colors.surface,
  },
  balanceText: { gap: 6, alignItems: 'flex-start' },
  balanceValue: { color: colors.white },
});
