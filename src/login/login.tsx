import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAX_TEXT_LENGTH, plainText } from '../records/plainText';
import { isRefusal } from '../records/refusal';
import { useServices } from '../services/context';
import { errorText } from '../services/errorText';
import { AuthError } from '../services/ports';
import { Button, useAppNavigation, Screen, useAttemptSnack, useSubmit, useOpenRoute, TextField } from '../ui';
import type { IconName } from '../ui';
import { signInByGameUid } from './accountClaims';
import { AuthHeading, REQUIRED_FIELD, SwitchLine, TERMS_REFUSAL, TermsRow } from './AuthForm';
import { ResetPasswordDialog } from './ResetPasswordDialog';

/** Both login inputs only need some text; blanks alone pass here and are trimmed away later. */
export function loginFieldError(text: string): string | undefined {
  return text.length === 0 ? REQUIRED_FIELD : undefined;
}

/** No account holds a UID longer than sign-up takes, so a paste past it is refused as such, not looked up. */
export const UID_TOO_LONG = `Game UID must be at most ${MAX_TEXT_LENGTH} characters.`;

export function loginUidError(text: string): string | undefined {
  return (
    loginFieldError(text) ?? (plainText(text).trim().length > MAX_TEXT_LENGTH ? UID_TOO_LONG : undefined)
  );
}

/** What the player reads when a login fails, by the authentication code or the kind of failure. */
export function loginFailureMessage(error: unknown): string {
  if (!(error instanceof AuthError)) return `Unexpected error: ${errorText(error)}`;
  switch (error.code) {
    case 'user-not-found':
      return 'No account found. Please sign up first.';
    case 'wrong-password':
    // The record was found by its UID, so an invalid credential can only be the password; and a password of
    // blanks, trimmed to nothing, is no password.
    case 'invalid-credential':
    case 'missing-password':
      return 'Incorrect password. Please try again.';
    case 'user-disabled':
      return 'This account has been disabled.';
    case 'too-many-requests':
      return 'Too many attempts. Please try again later.';
    default:
      return error.message || 'Login failed. Try again.';
  }
}

/** Sign-in by in-game UID and password. */
export function LoginScreen() {
  const services = useServices();
  const navigation = useAppNavigation();
  const open = useOpenRoute();
  const { busy, submit, isShown } = useSubmit();
  const attempt = useAttemptSnack();
  const [uid, setUid] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ uid?: string; password?: string }>({});
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [resetting, setResetting] = useState(false);
  // Only a backend that can mail the account's owner offers a reset (see AuthService.sendPasswordReset).
  const canReset = services.auth.sendPasswordReset !== undefined;

  const _showError = (message: string) => {
    if (isShown()) attempt.showFailure(message, { look: 'accountError' });
  };

  const _handleLogin = async () => {
    if (busy) return;
    const found = { uid: loginUidError(uid), password: loginFieldError(password) };
    setErrors(found);
    if (found.uid || found.password) return;
    if (!termsAgreed) return _showError(TERMS_REFUSAL);
    await submit(async (stillShown) => {
      try {
        await signInByGameUid(services, uid.trim(), password.trim());
        if (!stillShown()) return;
        attempt.succeeded();
        navigation.replace('MainApp');
      } catch (error) {
        _showError(isRefusal(error) ? error.message : loginFailureMessage(error));
      }
    });
  };

  const _buildTextField = (label: string, icon: IconName, input: 'uid' | 'password', isPassword = false) => (
    <TextField
      testID={`login-${input}`}
      label={label}
      icon={icon}
      value={input === 'uid' ? uid : password}
      onChangeText={input === 'uid' ? setUid : setPassword}
      error={errors[input]}
      isPassword={isPassword}
      hidden={passwordHidden}
      onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
    />
  );

  return (
    <Screen testID="login-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AuthHeading title="PLAYER LOGIN" subtitle="ENTER THE ARENA" />
        <View style={styles.form}>
          {_buildTextField('In-Game UID', 'fingerprint', 'uid')}
          {_buildTextField('Password', 'lock', 'password', true)}
          {canReset ? (
            <Button
              testID="login-forgot-password"
              look="text"
              size="small"
              label="Forgot password?"
              onPress={() => setResetting(true)}
              style={styles.forgot}
            />
          ) : null}
          <TermsRow agreed={termsAgreed} onToggle={() => setTermsAgreed((agreed) => !agreed)} open={open} />
          <Button testID="login-submit" label="AUTHENTICATE" busy={busy} onPress={_handleLogin} />
          <SwitchLine
            testID="login-create-account"
            question="NEW TO THE HUB? "
            action="CREATE ACCOUNT"
            route="SignUpScreen"
            open={(name) => navigation.replace(name)}
          />
        </View>
      </ScrollView>
      {canReset ? <ResetPasswordDialog visible={resetting} onClose={() => setResetting(false)} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 32 },
  form: { marginTop: 36, gap: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: -14, minHeight: 36 },
});
