/*
 * Checks the sign-in rules as plain functions, without rendering a screen. Tables feed in one
 * error or one changed form field at a time and compare the whole result. The real translate
 * function is passed in, so most expected texts are looked up by key and a wording change does not
 * break them; the few literal texts pin the default language.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n';
import { ApiError } from '../../services/api';
import { WechatError } from '../../services/wechat';
import { LoginAnswerError } from './signIn';
import { boundMobileOf, onlyDigits, phoneFormState, phoneVariant, wechatFailureAlert, type PhoneForm } from './model';

describe('the alert of a failed WeChat sign-in', () => {
  // A null row means that no alert is shown. Both ApiError rows reach the same check, and only the
  // kind "temporary" selects the network text; the other keeps its own message. The last error has
  // no text to show, so the fixed fallback appears.
  it.each<[string, unknown, { title: string; message: string } | null]>([
    ['the SDK not ready', new WechatError('SDK_NOT_READY', 'x'), { title: '微信登录暂未开放', message: translate('login.alertWechatPausedMsg') }],
    ['WeChat missing', new WechatError('NOT_INSTALLED', 'x'), null],
    ['a cancel', new WechatError('USER_CANCEL', 'x'), null],
    ['a refusal', new WechatError('AUTH_DENIED', 'x'), null],
    ['another WeChat failure', new WechatError('UNKNOWN', '授权异常'), { title: translate('login.alertWechatFail'), message: '授权异常' }],
    ['a network failure', new ApiError('timeout', -1, undefined, 'temporary'), { title: translate('login.alertNetwork'), message: translate('login.alertNetworkMsg') }],
    ['a refused sign-in', new ApiError('账号已被封禁', 5), { title: translate('login.alertFail'), message: '账号已被封禁' }],
    ['an incomplete answer', new LoginAnswerError(), { title: translate('login.alertFail'), message: '登录失败,请稍后重试' }],
  ])('%s', (_name, e, shown) => {
    expect(wechatFailureAlert(e, translate)).toEqual(shown);
  });
});

describe('the phone form', () => {
  // Starts from a form that allows both actions, so each row names only what it changes and any
  // difference in the result comes from that.
  const form = (over: Partial<PhoneForm>): PhoneForm => ({
    number: '13800138000',
    code: '1234',
    agreed: true,
    bindMode: false,
    countdown: 0,
    sending: false,
    submitting: false,
    ...over,
  });

  // The two flags are expected in the order send, submit. Countdown and sending block only the
  // send button, code and tick only submit, and a bad number blocks both.
  it.each<[string, Partial<PhoneForm>, boolean, boolean]>([
    ['a full form', {}, true, true],
    ['a number not starting with 1', { number: '23800138000' }, false, false],
    ['a short number', { number: '1380013800' }, false, false],
    ['a three-digit code', { code: '123' }, true, false],
    ['a six-digit code', { code: '123456' }, true, true],
    ['the agreement unticked', { agreed: false }, true, false],
    ['binding, unticked', { agreed: false, bindMode: true }, true, true],
    ['a countdown running', { countdown: 12 }, false, true],
    ['a send under way', { sending: true }, false, true],
    ['a submission under way', { submitting: true }, true, false],
  ])('%s', (_name, over, send, submit) => {
    expect(phoneFormState(form(over))).toEqual({ sendEnabled: send, submitEnabled: submit });
  });

  it('keeps every digit of a pasted number up to the limit', () => {
    // Separators do not use up the limit: the country code's two digits do, so the last two digits
    // of the number are lost.
    expect(onlyDigits('+86 138 0013 8000', 11)).toBe('86138001380');
    expect(onlyDigits('138-0013-8000', 11)).toBe('13800138000');
    expect(onlyDigits('12a34b5678', 6)).toBe('123456');
  });

  // Only length and type are checked, not the digits. A numeric 13800138000 is refused although it
  // looks right, because it is not a string.
  it.each<[string, unknown, string | null]>([
    ['an 11-character number', '13800138000', '13800138000'],
    ['a shorter one', '1380013800', null],
    ['a number value', 13800138000, null],
    ['none', undefined, null],
  ])('takes the bound number from %s', (_name, mobile, bound) => {
    expect(boundMobileOf({ mobile })).toBe(bound);
  });

  it('names each variant, masking the bound number', () => {
    // The mode is looked at before the number, so a bound number passed in for sign-in changes
    // nothing.
    expect(phoneVariant(false, '13800138000', translate).button).toBe(translate('phone.btnLogin'));
    expect(phoneVariant(true, null, translate).button).toBe(translate('phone.btnBind'));
    const rebind = phoneVariant(true, '13800138000', translate);
    expect(rebind.button).toBe(translate('phone.btnRebind'));
    // Only the masked part is checked, so the sentence around it may be reworded.
    expect(rebind.sub).toContain('138****8000');
  });
});
