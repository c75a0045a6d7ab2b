// Web entry: register the root component under the app's name, then start it.
import App from './App';
import { AppConfig } from './config';
import { loadStartScreen } from '../navigation/RootNavigator';
import { registerRootComponent, runRegisteredApp } from '../platform/registry';

registerRootComponent(AppConfig.name, App);
// The first screen's code comes first, so the first drawing shows that screen rather than a blank.
void loadStartScreen().finally(() => runRegisteredApp(AppConfig.name));
