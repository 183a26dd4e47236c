import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isRefusal } from '../records/refusal';
import { useServices } from '../services/context';
import { knownOutcome } from '../services/deadline';
import { errorText, NOT_YET_KNOWN, NOT_YET_KNOWN_MS } from '../services/errorText';
import { AuthError } from '../services/ports';
import {
  Button,
  useAppNavigation,
  Screen,
  showSnack,
  useAttemptSnack,
  useSubmit,
  useOpenRoute,
  TextField,
} from '../ui';
import type { IconName } from '../ui';
import { isClaimed, registerPlayer } from './accountClaims';
import { AuthHeading, REQUIRED_FIELD, SwitchLine, TERMS_REFUSAL, TermsRow } from './AuthForm';

const VERIFICATION_SNACK_MS = 12_000;

const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>_-+=[]\\/~`';

export interface SignupRules {
  isPassword?: boolean;
  isConfirm?: boolean;
  /** The password input's text, which the confirm input must repeat. */
  password?: string;
}

/** The first rule the typed text (as typed, untrimmed) breaks, or undefined when it passes. */
export function signupFieldError(
  text: string,
  { isPassword = false, isConfirm = false, password = '' }: SignupRules = {},
) {
  if (text.length === 0) return REQUIRED_FIELD;
  if (isPassword && !isConfirm) {
    if (text.length < 8) return 'Password must be at least 8 characters';
    if (!/[A-Z]/.test(text)) return 'Must include at least 1 capital letter';
    if (![...text].some((c) => SPECIAL_CHARACTERS.includes(c)))
      return 'Must include at least 1 special character';
  }
  if (isConfirm && text !== password) return 'Passwords do not match';
  return undefined;
}

/** What the player reads when a registration fails. */
export function signupFailureMessage(error: unknown): string {
  if (!(error instanceof AuthError)) return `Unexpected error: ${errorText(error)}`;
  switch (error.code) {
    case 'email-already-in-use':
      return 'This email is already registered.';
    case 'weak-password':
      return 'Password must be at least 6 characters.';
    case 'invalid-email':
      return 'Enter a valid email address.';
    default:
      return error.message || 'Signup failed. Try again.';
  }
}

type Input = 'realName' | 'inGameName' | 'gameUid' | 'email' | 'password' | 'confirm';
type Form = Record<Input, string>;

const EMPTY_FORM: Form = { realName: '', inGameName: '', gameUid: '', email: '', password: '', confirm: '' };
const INPUTS: readonly Input[] = ['realName', 'inGameName', 'gameUid', 'email', 'password', 'confirm'];

function formErrors(form: Form): Partial<Record<Input, string>> {
  const errors: Partial<Record<Input, string>> = {};
  for (const input of INPUTS) {
    const rules = { isPassword: input === 'password' || input === 'confirm', isConfirm: input === 'confirm' };
    const error = signupFieldError(form[input], { ...rules, password: form.password });
    if (error) errors[input] = error;
  }
  return errors;
}

/** Registration of a new player. */
export function SignUpScreen() {
  const services = useServices();
  const navigation = useAppNavigation();
  const open = useOpenRoute();
  const { busy, submit, isShown } = useSubmit();
  const attempt = useAttemptSnack();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [errors, setErrors] = useState<Partial<Record<Input, string>>>({});
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [passwordsHidden, setPasswordsHidden] = useState(true);

  const _showError = (message: string, durationMs?: number) => {
    if (isShown()) attempt.showFailure(message, { look: 'accountError', durationMs });
  };

  // A name or UID is taken when its claim exists (the claims are what the database keeps unique).
  const _fieldExists = (field: string, value: string): Promise<boolean> =>
    isClaimed(services.store, field, value);

  const register = () => registerPlayer(services, form, _fieldExists);

  const _handleSignup = async () => {
    if (busy) return;
    const found = formErrors(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!termsAgreed) return _showError(TERMS_REFUSAL);
    await submit(async (stillShown) => {
      try {
        // CREATE ACCOUNT stays busy until the database answers, with the form as typed.
        await knownOutcome(register(), () => {
          if (stillShown()) showSnack(NOT_YET_KNOWN, { durationMs: NOT_YET_KNOWN_MS, look: 'plain' });
        });
        if (!stillShown()) return;
        showSnack('Account created successfully!', { durationMs: 4000, look: 'accountSuccess' });
        navigation.replace('LoginScreen');
      } catch (error) {
        // What to do next, with an address to check: long enough to read twice.
        if (isRefusal(error, 'reclaim-link-sent')) _showError(error.message, VERIFICATION_SNACK_MS);
        else _showError(isRefusal(error) ? error.message : signupFailureMessage(error));
      }
    });
  };

  const _buildTextField = (
    label: string,
    icon: IconName,
    input: Input,
    isPassword = false,
    isConfirm = false,
  ) => (
    <TextField
      testID={`signup-${input}`}
      label={label}
      icon={icon}
      value={form[input]}
      onChangeText={(text) => setForm((current) => ({ ...current, [input]: text }))}
      error={errors[input]}
      isPassword={isPassword || isConfirm}
      hidden={passwordsHidden}
      onToggleHidden={() => setPasswordsHidden((hidden) => !hidden)}
      keyboardType={input === 'email' ? 'email-address' : 'default'}
      // The record's texts stop where the database does; a password is the authentication service's.
    />
  );

  return (
    <Screen testID="signup-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AuthHeading title="PLAYER SIGNUP" subtitle="CREATE YOUR ACCOUNT" />
        <View style={styles.form}>
          {_buildTextField('Real Name', 'person-outline', 'realName')}
          {_buildTextField('In-Game Name (IGN)', 'sports-esports', 'inGameName')}
          {_buildTextField('In-Game UID', 'fingerprint', 'gameUid')}
          {_buildTextField('Email Address', 'alternate-email', 'email')}
          {_buildTextField('Password', 'lock', 'password', true)}
          {_buildTextField('Confirm Password', 'lock-reset', 'confirm', true, true)}
          <TermsRow agreed={termsAgreed} onToggle={() => setTermsAgreed((agreed) => !agreed)} open={open} />
          <Button testID="signup-submit" label="CREATE ACCOUNT" busy={busy} onPress={_handleSignup} />
          <SwitchLine
            testID="signup-log-in"
            question="ALREADY A MEMBER? "
            action="LOG IN"
            route="LoginScreen"
            open={(name) => navigation.replace(name)}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 32 },
  form: { marginTop: 30, gap: 18 },
});
