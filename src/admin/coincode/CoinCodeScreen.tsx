/*
 * The coin code generator: draw a code, give it a value, save it for a player to redeem, and keep an eye on
 * the newest codes (deleting any of them).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type EasingFunction } from 'react-native';

import { createCode, listSavedCodes, removeCode } from './api';
import { _generateCode, checkSave, codeTileValues, type SavedCode } from './codes';
import { useServices } from '../../services/context';
import { knownOutcome } from '../../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../../services/errorText';
import { useFetched } from '../../services/useFetched';
import {
  CaptionDivider,
  PulsingEmblem,
  type AnimatedNumber,
  Button,
  colors,
  copyText,
  curves,
  EmptyState,
  follow,
  GlowText,
  IconButton,
  Loading,
  Screen,
  showSnack,
  TextField,
  TopBar,
  typeRoles,
  typography,
  useAnimatedValue,
  useAttemptSnack,
  useBreathing,
  useSubmit,
  withOpacity,
  Text,
} from '../../ui';

const GENERATE_MS = 300;
const SPRING_SCALE = 1.06;

/** An elastic ease-out (period 0.4): overshoots and rings out before it settles on 1. */
const elasticOut: EasingFunction = (t) => {
  if (t === 0 || t === 1) return t;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
};

export const COPIED_MESSAGE = 'Copied to clipboard!';
export const SAVED_MESSAGE = 'Code saved to Firebase!';
export const DELETED_MESSAGE = 'Code deleted';

/** The saved codes and their loading flag; only the latest of overlapping loads is shown. */
function useSavedCodes() {
  const codes = useFetched('saved-codes', ({ store }) => listSavedCodes(store));
  // A failed load keeps what the list showed before; the next save or delete loads it again.
  const savedCodes: readonly SavedCode[] =
    codes.kind === 'ready' ? codes.value : codes.kind === 'error' ? (codes.last ?? []) : [];
  return { savedCodes, loading: codes.kind === 'loading', _loadSavedCodes: codes.reload };
}

/** The spring of the code display: 1.0 to 1.06, replayed from the start by each generation. */
function useGenerateSpring() {
  const _generateController = useAnimatedValue(0);
  const _scaleAnim = useMemo(
    () => follow(_generateController, 1, SPRING_SCALE, elasticOut),
    [_generateController],
  );
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const replay = useCallback(() => {
    running.current?.stop();
    _generateController.setValue(0);
    running.current = Animated.timing(_generateController, {
      toValue: 1,
      duration: GENERATE_MS,
      easing: curves.linear,
      useNativeDriver: false,
    });
    running.current.start();
  }, [_generateController]);
  useEffect(() => () => running.current?.stop(), []);
  return { _scaleAnim, replay };
}

export function CoinCodeScreen() {
  const attempt = useAttemptSnack();
  const _showSnack = (message: string, isError = false): void => {
    if (isError) attempt.showFailure(message, { look: 'adminError' });
    else showSnack(message, { look: 'adminInfo' });
  };
  const { store, random } = useServices();
  const [currentCode, setCurrentCode] = useState('');
  const [coinText, setCoinText] = useState('');
  const { busy: saving, submit, isShown } = useSubmit();
  const { savedCodes, loading, _loadSavedCodes } = useSavedCodes();
  const _pulseController = useBreathing();
  const _pulseAnim = _pulseController.glow;
  const { _scaleAnim, replay } = useGenerateSpring();

  const _onGenerate = () => {
    setCurrentCode(_generateCode(random));
    replay();
  };

  const copyCode = async () => {
    try {
      await copyText(currentCode);
      if (isShown()) _showSnack(COPIED_MESSAGE);
    } catch (error) {
      if (isShown()) _showSnack(`Copy failed: ${errorText(error)}`, true);
    }
  };

  const _saveCode = () => {
    const check = checkSave(currentCode, coinText);
    if (!check.ok) {
      _showSnack(check.message, true);
      return;
    }
    void submit(async (shown) => {
      try {
        // SAVE CODE stays busy until the database answers, the code and its value on screen.
        await knownOutcome(createCode(store, check.code, check.coins), () => {
          if (shown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
        });
        if (!shown()) return;
        _showSnack(SAVED_MESSAGE);
        setCurrentCode('');
        setCoinText('');
        _loadSavedCodes();
      } catch (error) {
        // The code and its value stay on screen, so the save can be tried again.
        if (shown()) _showSnack(`Failed to save: ${errorText(error)}`, true);
      }
    });
  };

  const _deleteCode = async (id: string) => {
    try {
      await knownOutcome(removeCode(store, id), () => {
        if (isShown()) showSnack(NOT_YET_KNOWN, { look: 'adminInfo', durationMs: NOT_YET_KNOWN_MS });
      });
      if (!isShown()) return;
      _showSnack(DELETED_MESSAGE);
      _loadSavedCodes();
    } catch (error) {
      if (isShown()) _showSnack(`Delete failed: ${errorText(error)}`, true);
    }
  };

  return (
    <Screen testID="coin-code-screen">
      <TopBar title="COIN CODE" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CoinEmblem pulse={_pulseAnim} />
        <CodeDisplay code={currentCode} pulse={_pulseAnim} scale={_scaleAnim} onCopy={copyCode} />
        <TextField
          testID="coin-value"
          label="Coin value for this code"
          caption={false}
          placeholder="Coin value for this code"
          icon="monetization-on"
          keyboardType="number-pad"
          value={coinText}
          onChangeText={setCoinText}
        />
        <View style={styles.buttons}>
          <Button
            testID="generate-code"
            label="GENERATE"
            look="outlined"
            icon="autorenew"
            compact
            onPress={_onGenerate}
            style={styles.button}
          />
          <Button
            testID="save-code"
            label="SAVE CODE"
            icon="save"
            compact
            busy={saving}
            busyLabel="SAVING..."
            onPress={_saveCode}
            style={styles.button}
          />
        </View>
        <CaptionDivider label="SAVED CODES" style={styles.divider} />
        <SavedCodes
          codes={savedCodes}
          loading={loading}
          onDelete={(saved) => void _deleteCode(saved.docId)}
        />
      </ScrollView>
    </Screen>
  );
}

function CoinEmblem({ pulse }: { pulse: AnimatedNumber }) {
  return (
    <PulsingEmblem pulse={pulse} color={colors.gold} ringSize={78} haloSize={100}>
      <MaterialIcons name="monetization-on" size={40} color={colors.gold} />
    </PulsingEmblem>
  );
}

interface CodeDisplayProps {
  readonly code: string;
  readonly pulse: AnimatedNumber;
  readonly scale: AnimatedNumber;
  readonly onCopy: () => void;
}

function CodeDisplay({ code, pulse, scale, onCopy }: CodeDisplayProps) {
  const frame = useMemo(
    () =>
      pulse.interpolate({
        inputRange: [0, 1],
        outputRange: [withOpacity(colors.accentRed, 0), withOpacity(colors.accentRed, 0.9)],
      }),
    [pulse],
  );
  return (
    <Animated.View
      testID="code-display"
      style={[styles.display, { borderColor: code ? frame : colors.hairline, transform: [{ scale }] }]}
    >
      {code ? (
        <View style={styles.codeRow}>
          <GlowText
            testID="current-code"
            style={styles.code}
            pulse={pulse}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {code}
          </GlowText>
          <IconButton
            testID="copy-code"
            icon="content-copy"
            label="Copy code"
            tone="muted"
            size={22}
            hitSlop={10}
            onPress={onCopy}
          />
        </View>
      ) : (
        <Text role="overlineMedium" style={styles.placeholder}>
          TAP GENERATE BELOW
        </Text>
      )}
    </Animated.View>
  );
}

interface SavedCodesProps {
  readonly codes: readonly SavedCode[];
  readonly loading: boolean;
  readonly onDelete: (saved: SavedCode) => void;
}

function SavedCodes({ codes, loading, onDelete }: SavedCodesProps) {
  if (loading) return <Loading testID="saved-codes-loading" size="small" style={styles.state} />;
  if (codes.length === 0) return <EmptyState message="No codes saved yet" style={styles.state} />;
  return (
    <View style={styles.tiles}>
      {codes.map((saved) => {
        const values = codeTileValues(saved.entry);
        return (
          <_CodeTile
            key={saved.docId}
            testID={`code-tile-${saved.docId}`}
            code={values.code}
            coins={values.coins}
            used={values.used}
            onDelete={() => onDelete(saved)}
          />
        );
      })}
    </View>
  );
}

interface CodeTileProps {
  readonly code: string;
  readonly coins: string;
  readonly used: boolean;
  readonly onDelete: () => void;
  readonly testID: string;
}

/** One saved code: its state, the code, its value, and a delete control that acts at once. */
function CodeTile({ code, coins, used, onDelete, testID }: CodeTileProps) {
  return (
    <View testID={testID} style={styles.tile}>
      <Text
        spacing={1}
        role="captionSmall"
        testID={`${testID}-status`}
        style={[styles.status, used ? styles.statusUsed : styles.statusActive]}
      >
        {used ? 'USED' : 'ACTIVE'}
      </Text>
      <Text
        role="codeSmall"
        testID={`${testID}-code`}
        style={[styles.tileCode, used && styles.dimmed]}
        numberOfLines={1}
      >
        {code}
      </Text>
      <View style={styles.coins}>
        <MaterialIcons name="monetization-on" size={16} color={colors.gold} />
        <Text role="body" testID={`${testID}-coins`} style={styles.coinText}>
          {coins}
        </Text>
      </View>
      <IconButton
        testID={`${testID}-delete`}
        icon="delete"
        label={`Delete code ${code}`}
        tone="danger"
        size={22}
        onPress={onDelete}
      />
    </View>
  );
}

const _CodeTile = CodeTile;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 18 },
  display: {
    minHeight: 86,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: withOpacity(colors.white, 0.03),
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  code: { ...typeRoles.code, flexShrink: 1, color: colors.white },
  placeholder: { color: colors.faintWhite },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  divider: { paddingTop: 8 },
  state: { paddingVertical: 24 },
  tiles: { gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  status: { ...typography.extraBold, minWidth: 48 },
  statusActive: { color: colors.accentRed },
  statusUsed: { color: colors.faintWhite },
  tileCode: { flex: 1, color: colors.white },
  dimmed: { color: colors.faintWhite },
  coins: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  coinText: { ...typography.bold, color: colors.white },
});
