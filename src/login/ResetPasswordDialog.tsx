/*
 * Runs a password reset in one dialog with two faces: a form for the UID and, once `sent` is set,
 * a confirmation with a single OK button. A send first checks the UID; a refusal shows at the
 * field and ends there, while a failed request shows below it and leaves the form open for another
 * try. Each way out goes through `close`.
 */
import { useState } from 'react';

import { RESET_SENT, RESET_TITLE, resetFailure, resetUidError, sendResetLink } from './passwordReset';
import { useServices } from '../services/context';
import { DialogText, FormDialog, TextField, useSubmit } from '../ui';

/** Asks for the in-game UID and sends its account's reset link; then says so, the same for every UID. */
export function ResetPasswordDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const services = useServices();
  const { busy, submit } = useSubmit();
  const [uid, setUid] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const [sent, setSent] = useState(false);

  // Clears the state by hand because hiding through `visible` does not by itself unmount this
  // component: the next opening could otherwise start on the old confirmation.
  const close = () => {
    setUid('');
    setFieldError(undefined);
    setFailure(undefined);
    setSent(false);
    onClose();
  };

  const _send = () =>
    submit(async (isShown) => {
      const refusal = resetUidError(uid);
      // Set even when there is no refusal, which removes the message of an earlier attempt.
      setFieldError(refusal);
      setFailure(undefined);
      if (refusal) return;
      try {
        await sendResetLink(services, uid);
        // Asked after the wait, not before it, since the dialog may have gone in the meantime.
        if (isShown()) setSent(true);
      } catch (error) {
        if (isShown()) setFailure(resetFailure(error));
      }
    });

  return (
    <FormDialog
      visible={visible}
      title={RESET_TITLE}
      onDismiss={close}
      testID="reset-password-dialog"
      actions={
        sent
          ? [{ label: 'OK', tone: 'primary', onPress: close, testID: 'reset-password-done' }]
          : [
              { label: 'CANCEL', onPress: close, testID: 'reset-password-cancel' },
              { label: 'SEND LINK', tone: 'primary', onPress: _send, busy, testID: 'reset-password-send' },
            ]
      }
    >
      {sent ? (
        <DialogText>{RESET_SENT}</DialogText>
      ) : (
        <>
          <TextField
            testID="reset-password-uid"
            label="In-Game UID"
            icon="fingerprint"
            value={uid}
            onChangeText={setUid}
            error={fieldError}
            autoFocus
          />
          {failure ? <DialogText tone="error">{failure}</DialogText> : null}
        </>
      )}
    </FormDialog>
  );
}
