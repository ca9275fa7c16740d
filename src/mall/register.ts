import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {afterFirstReplies} from '../ui/afterFirstReplies';
import {FIRST_PAGE_FORM} from './home/homeState';

// The screens load while the first page is on its way.
const feature = afterFirstReplies(() =>
  import('./MallNavigator').then(module => module.CarMallApp),
);

// The provider runs each time the host runs the feature: the home's first
// page is asked for then, before the screens are made.
AppRegistry.registerComponent('CarMall', () => {
  startFirstRequest('carmallIndex', FIRST_PAGE_FORM, {networkFirst: true});
  feature.load();
  return feature.Root;
});
