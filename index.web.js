// First, so that the stores' texts are being read while the rest of the app is evaluated.
import './src/core/readAhead.web';
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import './index.js';

AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
