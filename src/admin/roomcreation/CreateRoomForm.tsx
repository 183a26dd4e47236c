/*
 * The upper half of the room tool: the pulsing emblem and the form that creates a room. It only draws the
 * form; the screen holds its state and runs its operations.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { _InputField, _PasswordField, _SectionLabel, _SelectChip, _TypeTile, TileRow } from './formControls';
import {
  chooseParticipantPreset,
  choosePrizePreset,
  PARTICIPANT_PRESETS,
  PRIZE_WINNER_PRESETS,
  typeCustomPrizeCount,
  type FormErrors,
  type RoomForm,
} from './roomForm';
import { formatTimeOnly, MATCH_TYPES, TEAM_TYPES, type TeamType } from '../../records';
import {
  type AnimatedNumber,
  Button,
  colors,
  IconButton,
  type IconName,
  typography,
  withOpacity,
  Text,
} from '../../ui';

const TEAM_ICONS: Record<TeamType, IconName> = { Solo: 'person', Duo: 'people', Squad: 'groups' };

export interface CreateRoomFormProps {
  readonly form: RoomForm;
  readonly errors: FormErrors;
  readonly onChange: (change: (form: RoomForm) => RoomForm) => void;
  readonly passwordHidden: boolean;
  readonly onTogglePassword: () => void;
  readonly creating: boolean;
  readonly pulse: AnimatedNumber;
  readonly onPickStartingTime: () => void;
  readonly onCreate: () => void;
}

export function CreateRoomForm(props: CreateRoomFormProps) {
  const { form, errors, onChange: change } = props;
  const set = (patch: Partial<RoomForm>) => change((current) => ({ ...current, ...patch }));
  return (
    <View style={styles.form}>
      <Emblem pulse={props.pulse} />
      <_InputField
        testID="room-id-input"
        value={form.roomId}
        onChangeText={(roomId) => set({ roomId })}
        hint="Leave blank to generate auto/NA ID"
        icon="tag"
        error={errors.roomId}
      />
      <_PasswordField
        testID="room-password-input"
        value={form.password}
        onChangeText={(password) => set({ password })}
        hidden={props.passwordHidden}
        onToggle={props.onTogglePassword}
        error={errors.password}
      />
      <_InputField
        testID="entry-fee-input"
        value={form.entryFee}
        onChangeText={(entryFee) => set({ entryFee })}
        hint="e.g. 50 (tokens)"
        icon="toll"
        keyboardType="number-pad"
        error={errors.entryFee}
      />
      <TypeTiles form={form} onChange={change} />
      <Participants form={form} errors={errors} onChange={change} />
      <PrizeWinners form={form} errors={errors} onChange={change} />
      <StartingTime
        startingTime={form.startingTime}
        onPick={props.onPickStartingTime}
        onClear={() => set({ startingTime: undefined })}
      />
      <Button
        testID="create-room"
        label="CREATE ROOM"
        icon="add-circle-outline"
        busy={props.creating}
        busyLabel="CREATING..."
        onPress={props.onCreate}
        style={styles.create}
      />
    </View>
  );
}

/** The meeting-room badge whose ring and halo brighten and dim with the pulse. */
function Emblem({ pulse }: { pulse: AnimatedNumber }) {
  return (
    <View style={styles.emblem}>
      <View style={styles.emblemBox}>
        <Animated.View style={[styles.halo, { opacity: pulse }]} />
        <Animated.View style={[styles.ring, { opacity: pulse }]} />
        <MaterialIcons name="meeting-room" size={40} color={colors.accentRed} />
      </View>
      <Text role="overlineXLarge" style={styles.emblemCaption}>
        CREATE MATCH ROOM
      </Text>
    </View>
  );
}

type SectionProps = Pick<CreateRoomFormProps, 'form' | 'onChange'> & { errors?: FormErrors };

function TypeTiles({ form, onChange: change }: SectionProps) {
  return (
    <>
      <_SectionLabel text="MATCH TYPE" />
      <TileRow>
        {MATCH_TYPES.map((matchType) => (
          <_TypeTile
            key={matchType}
            testID={`match-tile-${matchType}`}
            label={matchType}
            selected={form.matchType === matchType}
            onTap={() => change((current) => ({ ...current, matchType }))}
          />
        ))}
      </TileRow>
      <_SectionLabel text="TEAM TYPE" />
      <TileRow>
        {TEAM_TYPES.map((teamType) => (
          <_TypeTile
            key={teamType}
            testID={`team-tile-${teamType}`}
            label={teamType.toUpperCase()}
            icon={TEAM_ICONS[teamType]}
            selected={form.teamType === teamType}
            onTap={() => change((current) => ({ ...current, teamType }))}
          />
        ))}
      </TileRow>
    </>
  );
}

function Participants({ form, errors = {}, onChange: change }: SectionProps) {
  return (
    <>
      <_SectionLabel text="TOTAL PARTICIPANTS" />
      <View style={styles.chips}>
        {PARTICIPANT_PRESETS.map((count) => (
          <_SelectChip
            key={count}
            testID={`participants-chip-${count}`}
            label={String(count)}
            selected={!form.customParticipants && form.totalParticipants === count}
            onTap={() => change((current) => chooseParticipantPreset(current, count))}
          />
        ))}
        <_SelectChip
          testID="participants-chip-Custom"
          label="Custom"
          selected={form.customParticipants}
          onTap={() => change((current) => ({ ...current, customParticipants: true }))}
        />
      </View>
      {form.customParticipants ? (
        <_InputField
          testID="custom-participants-input"
          value={form.customParticipantCount}
          onChangeText={(customParticipantCount) =>
            change((current) => ({ ...current, customParticipantCount }))
          }
          hint="Enter number"
          icon="people"
          keyboardType="number-pad"
          error={errors.customParticipantCount}
        />
      ) : null}
    </>
  );
}

function PrizeWinners({ form, errors = {}, onChange: change }: SectionProps) {
  return (
    <>
      <_SectionLabel text="PRIZE WINNERS" />
      <View style={styles.chips}>
        {PRIZE_WINNER_PRESETS.map((count) => (
          <_SelectChip
            key={count}
            testID={`prize-chip-${count}`}
            label={`Top ${count}`}
            selected={!form.customPrizeWinners && form.prizeWinners === count}
            onTap={() => change((current) => choosePrizePreset(current, count))}
          />
        ))}
        <_SelectChip
          testID="prize-chip-Custom"
          label="Custom"
          selected={form.customPrizeWinners}
          onTap={() => change((current) => ({ ...current, customPrizeWinners: true }))}
        />
      </View>
      {form.customPrizeWinners ? (
        <_InputField
          testID="custom-prize-input"
          value={form.customPrizeWinnerCount}
          onChangeText={(text) => change((current) => typeCustomPrizeCount(current, text))}
          hint="e.g. 10"
          icon="leaderboard"
          keyboardType="number-pad"
          error={errors.customPrizeWinnerCount}
        />
      ) : null}
      {form.prizeInputs.length > 0 ? <PrizeInputs form={form} errors={errors} onChange={change} /> : null}
    </>
  );
}

function PrizeInputs({ form, errors = {}, onChange: change }: SectionProps) {
  const typePrize = (index: number, text: string) =>
    change((current) => ({
      ...current,
      prizeInputs: current.prizeInputs.map((prize, at) => (at === index ? text : prize)),
    }));
  return (
    <>
      <_SectionLabel text="COINS PER RANK" />
      {form.prizeInputs.map((prize, index) => {
        const rank = index + 1;
        return (
          <View key={rank} style={styles.prizeRow}>
            <View style={styles.rankBadge}>
              <Text role="valueSmall" style={styles.rankText}>{`#${rank}`}</Text>
            </View>
            <View style={styles.prizeField}>
              <_InputField
                testID={`prize-input-${rank}`}
                value={prize}
                onChangeText={(text) => typePrize(index, text)}
                hint={`Coins for rank ${rank}`}
                icon="military-tech"
                keyboardType="number-pad"
                error={errors[`prize:${rank}`]}
              />
            </View>
          </View>
        );
      })}
    </>
  );
}

interface StartingTimeProps {
  readonly startingTime: Date | undefined;
  readonly onPick: () => void;
  readonly onClear: () => void;
}

/**
 * The start time box: tap to pick; while one is set, the close icon clears it. The clear control sits beside
 * the picking one, not inside it: a button within a button is invalid markup on the web and reads as one
 * control to a screen reader, so the clear action could not be reached on its own.
 */
function StartingTime({ startingTime, onPick, onClear }: StartingTimeProps) {
  const set = startingTime !== undefined;
  return (
    <>
      <_SectionLabel text="STARTING TIME" />
      <View style={[styles.timeBox, set && styles.timeBoxSet]}>
        <Pressable
          testID="starting-time"
          accessibilityRole="button"
          accessibilityLabel={
            set ? `Starting time ${formatTimeOnly(startingTime)}` : 'Tap to select start time'
          }
          onPress={onPick}
          style={styles.timePick}
        >
          <MaterialIcons name="schedule" size={20} color={set ? colors.accentRed : colors.dimWhite} />
          <Text role="valueLarge" style={[styles.timeText, !set && styles.timeTextUnset]}>
            {set ? formatTimeOnly(startingTime) : 'Tap to select start time'}
          </Text>
        </Pressable>
        {set ? (
          <IconButton
            testID="starting-time-clear"
            icon="close"
            label="Clear start time"
            tone="muted"
            size={18}
            hitSlop={10}
            onPress={onClear}
            style={styles.timeClear}
          />
        ) : null}
      </View>
    </>
  );
}

const EMBLEM = 84;

const styles = StyleSheet.create({
  form: { gap: 12 },
  emblem: { alignItems: 'center', gap: 12, marginVertical: 8 },
  emblemBox: { width: EMBLEM + 24, height: EMBLEM + 24, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: EMBLEM + 24,
    height: EMBLEM + 24,
    borderRadius: (EMBLEM + 24) / 2,
    backgroundColor: withOpacity(colors.accentRed, 0.18),
  },
  ring: {
    position: 'absolute',
    width: EMBLEM,
    height: EMBLEM,
    borderRadius: EMBLEM / 2,
    borderWidth: 2,
    borderColor: colors.accentRed,
    backgroundColor: colors.surface,
  },
  emblemCaption: { color: colors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  prizeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  rankBadge: {
    width: 44,
    height: 52,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accentRed, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(colors.accentRed, 0.4),
  },
  rankText: { ...typography.black, color: colors.accentRed },
  prizeField: { flex: 1 },
  timeBox: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: withOpacity(colors.white, 0.04),
  },
  timeBoxSet: { borderColor: colors.accentRed },
  timePick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14 },
  timeClear: { justifyContent: 'center', paddingRight: 14 },
  timeText: { flex: 1, color: colors.white },
  timeTextUnset: { color: colors.faintWhite },
  create: { marginTop: 12 },
});
