// The sign-in screens' rules: which WeChat failure shows which alert, and what the phone form
// accepts, enables and says.
import type { translate } from '../../i18n';
import { ApiError } from '../../services/api';
import { errorMessage } from '../../services/errorText';
import { WechatError } from '../../services/wechat';

type T = typeof translate;

/** The alert of a failed WeChat sign-in, or null for the answers that show none. */
export function wechatFailureAlert(e: unknown, t: T): { title: string; message: string } | null {
  if (e instanceof WechatError) {
    switch (e.code) {
      case 'SDK_NOT_READY':
        return { title: t('login.alertWechatPaused'), message: t('login.alertWechatPausedMsg') };
      case 'NOT_INSTALLED':
      case 'USER_CANCEL':
      case 'AUTH_DENIED':
        return null;
      default:
        return { title: t('login.alertWechatFail'), message: e.message };
    }
  }
  if (e instanceof ApiError && e.kind === 'temporary') {
    return { title: t('login.alertNetwork'), message: t('login.alertNetworkMsg') };
  }
  return { title: t('login.alertFail'), message: errorMessage(e) || '登录失败,请稍后重试' };
}

export const COUNTDOWN_SECONDS = 60;
const NUMBER_PATTERN = /^1\d{10}$/;
const CODE_PATTERN = /^\d{4,6}$/;

/** The digits of a typed or pasted text, at most `max` of them (the limit counts digits only). */
export const onlyDigits = (text: string, max: number): string => text.replace(/\D+/g, '').slice(0, max);

export const maskMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/** The bound number of a cached user record when it holds one of 11 characters. */
export function boundMobileOf(user: { mobile?: unknown } | null | undefined): string | null {
  const mobile = user?.mobile;
  return typeof mobile === 'string' && mobile.length === 11 ? mobile : null;
}

export interface PhoneForm {
  number: string;
  code: string;
  agreed: boolean;
  bindMode: boolean;
  countdown: number;
  sending: boolean;
  submitting: boolean;
}

/** Whether a code may be asked for, and the form sent. The agreement is checked on the press. */
export function phoneFormState(f: PhoneForm): { sendEnabled: boolean; submitEnabled: boolean } {
  const numberValid = NUMBER_PATTERN.test(f.number);
  return {
    sendEnabled: numberValid && f.countdown === 0 && !f.sending,
    submitEnabled: numberValid && CODE_PATTERN.test(f.code) && (f.bindMode || f.agreed) && !f.submitting,
  };
}

/** The title, line and button of the screen: sign-in, first binding, or rebinding `bound`. */
export function phoneVariant(bindMode: boolean, bound: string | null, t: T): { title: string; sub: string; button: string } {
  if (!bindMode) return { title: t('phone.titleLogin'), sub: t('phone.subLogin'), button: t('phone.btnLogin') };
  if (bound) return { title: t('phone.titleRebind'), sub: t('phone.subRebind', { masked: maskMobile(bound) }), button: t('phone.btnRebind') };
  return { title: t('phone.titleBind'), sub: t('phone.subBind'), button: t('phone.btnBind') };
}
