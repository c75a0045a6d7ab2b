// The settings screen's derived texts: the phone value and what an update check tells the user.
import { translate } from '../../i18n';
import type { CheckResult } from '../../update/version';

/** An 11-character number as "138****8000"; anything else (none, other lengths) as unbound. */
export function phoneMask(mobile: unknown): string {
  if (typeof mobile !== 'string' || mobile.length !== 11) return '未绑定';
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/**
 * The alert that reports a check's result, or null when a newer version was found (the shared
 * update dialog shows itself then).
 */
export function updateCheckAlert(result: CheckResult, shownVersion: string): { title: string; message: string } | null {
  if (result.found) return null;
  if (result.skippedReason === 'noModule') return { title: translate('common.tip'), message: translate('settings.alertNoUpdater') };
  if (result.error) return { title: translate('settings.checkUpdate'), message: translate('settings.alertCheckFail', { reason: result.error }) };
  return {
    title: translate('settings.checkUpdate'),
    message: translate('settings.alertLatest', { version: result.currentVersion || shownVersion }),
  };
}
