// Web entry: register the root component under the app's name, then start it once the first
// screen's code and the start language's texts are there, so the first drawing shows that screen
// rather than a blank.
import App from './App';
import { AppConfig } from '../config';
import { loadStartLanguage } from '../i18n';
import { loadStartScreen } from '../navigation/startScreens';
import { registerRootComponent, runRegisteredApp } from '../platform/registry';

registerRootComponent(AppConfig.name, App);
void Promise.all([loadStartScreen(), loadStartLanguage()]).finally(() => runRegisteredApp(AppConfig.name));
