import { useState } from 'react';

import {
  ACCOUNT_DELETED,
  accountLeftMessage,
  CONFIRM_PASSWORD_LABEL,
  DELETE_ACCOUNT_TITLE,
  deleteOwnAccount,
  deletionFailure,
  deletionWarning,
} from './accountDeletion';
import { isRefusal } from '../records';
import { useServices } from '../services/context';
import { knownOutcome } from '../services/deadline';
import { NOT_YET_KNOWN } from '../services/errorText';
import { DialogText, FormDialog, showSnack, TextField, useAppNavigation, useSubmit } from '../ui';

export interface DeleteAccountDialogProps {
  readonly visible: boolean;
  /** The balance as the dashboard shows it, for the warning. */
  readonly coins: string;
  readonly onClose: () => void;
  /** Runs once the account is gone (or signed out), before the app leaves for the landing screen. */
  readonly onAccountGone: () => Promise<void>;
}

/**
 * Asks for the password before deleting the account; stays open with the reason when it cannot, and once the
 * account is gone leaves for the landing screen, where nothing of the session is left to go back to.
 */
export function DeleteAccountDialog({ visible, coins, onClose, onAccountGone }: DeleteAccountDialogProps) {
  const services = useServices();
  const navigation = useAppNavigation();
  const { busy, submit } = useSubmit();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const [waiting, setWaiting] = useState(false);

  const close = () => {
    setPassword('');
    setFieldError(undefined);
    setFailure(undefined);
    setWaiting(false);
    onClose();
  };

  const _delete = () =>
    submit(async (isShown) => {
      setFieldError(undefined);
      setFailure(undefined);
      try {
        // DELETE stays busy until the database answers; CANCEL only closes the dialog.
        const outcome = await knownOutcome(deleteOwnAccount(services, password), () => {
          if (isShown()) setWaiting(true);
        });
        await onAccountGone();
        if (!isShown()) return;
        navigation.reset({ index: 0, routes: [{ name: 'LandingScreen' }] });
        if (outcome.kind === 'deleted') showSnack(ACCOUNT_DELETED, { look: 'plain' });
        else showSnack(accountLeftMessage(outcome.error), { look: 'accountError' });
      } catch (error) {
        if (!isShown()) return;
        setWaiting(false);
        if (isRefusal(error)) setFieldError(error.message);
        else setFailure(deletionFailure(error));
      }
    });

  return (
    <FormDialog
      visible={visible}
      title={DELETE_ACCOUNT_TITLE}
      onDismiss={close}
      testID="delete-account-dialog"
      actions={[
        { label: 'CANCEL', onPress: close, testID: 'delete-account-cancel' },
        { label: 'DELETE', tone: 'danger', onPress: _delete, busy, testID: 'delete-account-confirm' },
      ]}
    >
      <DialogText>{deletionWarning(coins)}</DialogText>
      <TextField
        testID="delete-account-password"
        label={CONFIRM_PASSWORD_LABEL}
        caption={false}
        placeholder={CONFIRM_PASSWORD_LABEL}
        icon="lock"
        value={password}
        onChangeText={setPassword}
        error={fieldError}
        isPassword
        hidden={hidden}
        onToggleHidden={() => setHidden((current) => !current)}
        autoFocus
      />
      {failure ? <DialogText tone="error">{failure}</DialogText> : null}
      {waiting && !failure ? <DialogText>{NOT_YET_KNOWN}</DialogText> : null}
    </FormDialog>
  );
}
