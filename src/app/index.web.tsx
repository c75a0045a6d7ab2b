// Web entry: register the root component under the app's name, then start it once the first
// screen's code is there, so the first drawing shows that screen rather than a blank.
import App from './App';
import { AppConfig } from './config';
import { loadStartScreen } from '../navigation/startScreens';
import { registerRootComponent, runRegisteredApp } from '../platform/registry';

registerRootComponent(AppConfig.name, App);
void loadStartScreen().finally(() => runRegisteredApp(AppConfig.name));
