import { ConfirmDialog } from '@/components/ConfirmDialog';
import type { SignOut } from './signOut';
import { signOutDialogTexts as t } from './texts';

export interface SignOutDialogProps {
  signOut: SignOut;
  /** Each place keeps the question and the test id it has always had. */
  question?: string;
  testID: string;
}

export function SignOutDialog({ signOut, question = t.question, testID }: SignOutDialogProps) {
  return (
    <ConfirmDialog
      visible={signOut.open}
      title={t.title}
      message={question}
      cancelLabel={t.cancel}
      confirmLabel={t.confirm}
      onDismiss={signOut.dismiss}
      onConfirm={() => void signOut.confirm()}
      testID={testID}
    />
  );
}
