// "Check for updates": one check at a time; a newer version shows the shared update dialog by
// itself, anything else is told in an alert.
import { useSingleFlight } from '../../hooks';
import { Alert } from '../../platform/alert';
import { useAppUpdateContext, useAppVersion } from '../../update';
import { updateCheckAlert } from './settingsRules';

export function useUpdateCheck() {
  const update = useAppUpdateContext();
  const version = useAppVersion();
  const [check, checking] = useSingleFlight(async () => {
    const outcome = updateCheckAlert(await update.checkNow(), version);
    if (outcome) Alert.alert(outcome.title, outcome.message);
  });
  return { version, checking, check: () => void check() };
}
