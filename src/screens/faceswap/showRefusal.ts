// A refusal of the face-swap checks, as an alert in the language shown.
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import type { Refusal } from './model';

export function showRefusal(r: Refusal): void {
  const message = r.messageText ?? (r.message ? translate(r.message, r.values) : undefined);
  Alert.alert(translate(r.title, r.values), message);
}
