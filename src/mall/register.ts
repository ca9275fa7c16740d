import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {withFeatureBoundary} from '../ui/FeatureBoundary';
import {CarMallApp} from './MallNavigator';
import {INITIAL_STATE, pageForm} from './home/homeState';

// A drawing fault shows a plain error screen instead of ending the host.
const BoundedMall = withFeatureBoundary(CarMallApp);

// The provider runs each time the host runs the feature: the home's first
// page is asked for then, while the screens are still being made.
AppRegistry.registerComponent('CarMall', () => {
  startFirstRequest(
    'carmallIndex',
    pageForm(INITIAL_STATE.currentRegionId, INITIAL_STATE.currentPage),
    {networkFirst: true},
  );
  return BoundedMall;
});
