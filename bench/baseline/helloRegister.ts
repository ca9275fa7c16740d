// Stands in for src/hello/register in the web baseline build.
import {AppRegistry} from 'react-native';
import {BaselineHelloApp} from './BaselineApps';

AppRegistry.registerComponent('HelloWorld', () => BaselineHelloApp);
