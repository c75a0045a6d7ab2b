// Web entry: register the root component under the app's name, then start it.
import App from './App';
import { AppConfig } from './config';
import { registerRootComponent, runRegisteredApp } from '../platform/registry';

registerRootComponent(AppConfig.name, App);
runRegisteredApp(AppConfig.name);
