// react-native resolves here on the web: react-native-web plus the two natives that
// libraries touch on code paths the web never takes.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (_name: string): null => null,
};

export const InteractionManager = undefined;
