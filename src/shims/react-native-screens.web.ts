// react-native-screens resolves here on the web. The tab navigator asks it only whether native
// screens are on, and the library turns them on for Android and iOS alone: in a browser the tabs
// are plain views either way, so the library's native views need not load with the Home tab.
export function screensEnabled(): boolean {
  return false;
}
