import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { useServices } from '../services/context';
import { knownOutcome } from '../services/deadline';
import { NOT_YET_KNOWN } from '../services/errorText';
import {
  PulsingEmblem,
  type AnimatedNumber,
  Button,
  colors,
  Screen,
  TextField,
  TopBar,
  typography,
  useOpenRoute,
  useBreathing,
  useSubmit,
  withOpacity,
  Wordmark,
  Text,
} from '../ui';
import { redeemCode } from './api';
import { WalletHeading } from './WalletHeading';
import { redeemedMessage, redemptionMessage, validateCode } from './walletRules';

const GLOW_MS = 1500;

/** Redeeming a coin code bought from the administrator. */
export function DepositScreen() {
  const services = useServices();
  const open = useOpenRoute();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>(undefined);
  const [_resultMessage, setResultMessage] = useState<string | undefined>(undefined);
  const [_resultTone, setResultTone] = useState<ResultTone>('failure');
  const { busy: _isLoading, submit } = useSubmit();
  const _pulseController = useBreathing({ periodMs: GLOW_MS });
  const _glowAnim = _pulseController.glow;

  const _redeemCode = async () => {
    const invalid = validateCode(code);
    setCodeError(invalid);
    if (invalid) return;
    await submit(async (isShown) => {
      setResultMessage(undefined);
      try {
        const user = services.auth.currentUser();
        if (!user) throw new Error('Nobody is signed in');
        // The button stays busy until the database answers, and the code stays in its field.
        const amount = await knownOutcome(redeemCode(services.store, code, user.uid), () => {
          if (!isShown()) return;
          setResultTone('waiting');
          setResultMessage(NOT_YET_KNOWN);
        });
        if (!isShown()) return;
        setResultTone('success');
        setResultMessage(redeemedMessage(amount));
        setCode('');
      } catch (error) {
        if (!isShown()) return;
        setResultTone('failure');
        setResultMessage(redemptionMessage(error));
      }
    });
  };

  return (
    <Screen testID="deposit-screen">
      <TopBar titleNode={<Wordmark size={20} weight={900} />} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WalletHeading title="DEPOSIT" subtitle="REDEEM YOUR COIN CODE" />
        <Emblem glow={_glowAnim} />
        <InfoBox glow={_glowAnim} />
        <TextField
          testID="deposit-code"
          label="COIN CODE"
          placeholder="ENTER CODE"
          icon="vpn-key"
          autoCapitalize="characters"
          value={code}
          onChangeText={setCode}
          error={codeError}
        />
        {_resultMessage === undefined ? null : <ResultBox message={_resultMessage} tone={_resultTone} />}
        <Button testID="deposit-redeem" label="REDEEM CODE" busy={_isLoading} onPress={_redeemCode} />
        <Button
          testID="deposit-contact"
          look="text"
          compact
          icon="support-agent"
          label="Contact Admin"
          onPress={() => open('ContactAdminScreen')}
        />
      </ScrollView>
    </Screen>
  );
}

/** The coin in a ring whose edge and halo breathe with the glow. */
function Emblem({ glow }: { glow: AnimatedNumber }) {
  return (
    <PulsingEmblem
      pulse={glow}
      color={colors.accentRed}
      ringSize={108}
      haloSize={132}
      ringWidth={3}
      ringOpacity={[0, 1]}
      haloOpacity={0.3}
    >
      <MaterialCommunityIcons name="hand-coin" size={48} color={colors.gold} />
    </PulsingEmblem>
  );
}

function InfoBox({ glow }: { glow: AnimatedNumber }) {
  const border = glow.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.accentRed, 0), withOpacity(colors.accentRed, 0.4)],
    extrapolate: 'clamp',
  });
  const iconOpacity = glow.interpolate({ inputRange: [0.4, 1], outputRange: [0.4, 1], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.info, { borderColor: border }]}>
      <Animated.View style={{ opacity: iconOpacity }}>
        <MaterialIcons name="info-outline" size={20} color={colors.accentRed} />
      </Animated.View>
      <Text role="paragraphSmall" style={styles.infoText}>
        Enter the coin code provided by admin. Each code can only be used once.
      </Text>
    </Animated.View>
  );
}

type ResultTone = 'success' | 'failure' | 'waiting';

const RESULT_LOOKS = {
  success: { colour: colors.successGreen, icon: 'check-circle' },
  failure: { colour: colors.accentRed, icon: 'error' },
  waiting: { colour: colors.white, icon: 'hourglass-empty' },
} as const;

function ResultBox({ message, tone }: { message: string; tone: ResultTone }) {
  const { colour, icon } = RESULT_LOOKS[tone];
  return (
    <View
      testID="deposit-result"
      accessibilityLiveRegion="polite"
      style={[styles.result, { borderColor: colour, backgroundColor: withOpacity(colour, 0.12) }]}
    >
      <MaterialIcons
        testID={`deposit-result-${tone === 'failure' ? 'error' : tone}-icon`}
        name={icon}
        size={22}
        color={colour}
      />
      <Text role="body" testID="deposit-result-text" style={[styles.resultText, { color: colour }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, gap: 18 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(colors.white, 0.03),
  },
  infoText: { ...typography.medium, flex: 1, color: colors.dimWhite },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  resultText: { ...typography.bold, flex: 1 },
});
