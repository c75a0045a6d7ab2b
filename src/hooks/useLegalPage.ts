// The terms and the privacy page: in the in-app browser from the screens, in the system browser
// before sign-in.
import { useCallback, useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { LEGAL_PAGE_URL, type LegalPage } from '../config';
import { translate } from '../i18n';
import { openURL } from '../platform/linking';
import type { WebViewParams } from '../navigation/types';

const TITLE_KEY = { terms: 'settings.userTerms', privacy: 'settings.privacyPolicy' } as const;

/** Opens an address in the system browser; a failure to open is ignored. */
export function openOutside(url: string): void {
  openURL(url).catch(() => {});
}

/** Opens a legal page in the system browser; a failure to open is ignored. */
export function openLegalPageOutside(page: LegalPage): void {
  openOutside(LEGAL_PAGE_URL[page]);
}

/** `open(page, title?)`: the page in the WebView screen, titled `title` or the page's own text. */
export function useLegalPage(): (page: LegalPage, title?: string) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (page: LegalPage, title?: string) => {
      const params: WebViewParams = { title: title ?? translate(TITLE_KEY[page]), url: LEGAL_PAGE_URL[page] };
      navigation?.navigate('WebView', params);
    },
    [navigation],
  );
}

/** The consent popup's privacy link. */
export function usePrivacyOpener(): () => void {
  const open = useLegalPage();
  return useCallback(() => open('privacy'), [open]);
}
