import type {ComponentType} from 'react';
import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {withFirstRequests} from '../ui/withFirstRequests';
import {withFeatureBoundary} from '../ui/FeatureBoundary';
import {CarMallApp} from './MallNavigator';
import {FIRST_PAGE_FORM} from './home/homeState';

// A drawing fault shows a plain error screen instead of ending the host;
// the first frame has the header and the loading overlay. Made on the first
// run, so that a bundle run for another feature never starts the mall's
// screens.
let BoundedMall: ComponentType | undefined;

// The provider runs each time the host runs the feature: the home's first
// page is asked for then, while the screens are still being made.
AppRegistry.registerComponent('CarMall', () => {
  startFirstRequest('carmallIndex', FIRST_PAGE_FORM, {networkFirst: true});
  BoundedMall ??= withFeatureBoundary(withFirstRequests(CarMallApp));
  return BoundedMall;
});
