// The alert of a server refusal held by an error state: its message and the default "OK".
import type { ApiResultError } from '../../api/errors.ts';
import { AppAlertDialog } from './AppAlertDialog.tsx';

export function buildErrorStateAlert(state: { readonly error: ApiResultError }) {
  return <AppAlertDialog message={state.error.message} />;
}
