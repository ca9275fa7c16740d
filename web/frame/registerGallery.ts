import {AppRegistry} from 'react-native';
import {UiGallery} from '../gallery/UiGallery';

AppRegistry.registerComponent('Gallery', () => UiGallery);
