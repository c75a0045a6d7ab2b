// react-native resolves here on the web: react-native-web plus the two natives that
// libraries touch on code paths the web never takes, and a StyleSheet whose sheets compile on
// first use.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (_name: string): null => null,
};

export const InteractionManager = undefined;

// react-native-web compiles every style of a sheet into CSS rules when the sheet is created, that
// is while its module loads; most modules (every screen's, the navigation library's) load at
// start-up, long before most of their styles are drawn. The sheet is compiled on first use
// instead: the first read of any of its styles compiles the whole sheet, as create would have.
type WebStyleSheetType = typeof WebStyleSheet;

const create: WebStyleSheetType['create'] = (styles) => {
  let compiled = false;
  return new Proxy(styles, {
    get(target, key, receiver) {
      if (!compiled) {
        compiled = true;
        WebStyleSheet.create(target);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
};

// react-native-web's StyleSheet is also callable (it resolves styles); the copy stays so.
const resolveStyles = (...args: unknown[]) => (WebStyleSheet as unknown as (...a: unknown[]) => unknown)(...args);

export const StyleSheet: WebStyleSheetType = Object.assign(resolveStyles, WebStyleSheet, { create });
