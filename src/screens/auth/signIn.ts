// What the sign-in screens share: the check of a sign-in answer before it is stored, the alert
// that asks for the agreement, and the reset into the tab frame.
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import { setGuest, setToken, setUser, type UserRecord } from '../../services/session';

/** A sign-in answer without a usable token or user record. Its message is empty on purpose. */
export class LoginAnswerError extends Error {
  readonly kind = 'incompleteAnswer';
  constructor() {
    super('');
    this.name = 'LoginAnswerError';
  }
}

/**
 * Stores the session of a sign-in answer. An answer without a non-empty text token and a user
 * record stores nothing and fails: keeping it would open the tab frame signed out.
 */
export function storeLoginResult(answer: unknown): void {
  const { token, user } = (answer ?? {}) as { token?: unknown; user?: unknown };
  if (typeof token !== 'string' || token === '' || !user || typeof user !== 'object' || Array.isArray(user)) {
    throw new LoginAnswerError();
  }
  setToken(token);
  setUser(user as UserRecord);
  setGuest(false);
}

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** The tab frame as the only screen of the stack (its first tab unless one is named). */
export function resetToMainTab(navigation: Nav, params?: { screen: 'HomeTab' }): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainTab', params }] }));
}

/** Phone and WeChat sign-in wait for the ticked agreement. */
export function askForAgreement(): void {
  Alert.alert(translate('login.alertNeedAgree'), translate('login.alertNeedAgreeMsg'));
}
