import {AppRegistry} from 'react-native';
import {HelloApp} from './HelloApp';

// The smoke test for a new host: it shows what the host gave the bundle.
AppRegistry.registerComponent('HelloWorld', () => HelloApp);
