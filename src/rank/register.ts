import {AppRegistry} from 'react-native';
import {startFirstRequest} from '../bridge';
import {withFeatureBoundary} from '../ui/FeatureBoundary';
import {CarRankApp} from './CarRankApp';

// A drawing fault shows a plain error screen instead of ending the host.
const BoundedRank = withFeatureBoundary(CarRankApp);

// The provider runs each time the host runs the feature: the first tab's
// menu is asked for then, while the tabs are still being made.
AppRegistry.registerComponent('CarRank', () => {
  startFirstRequest('rankMenu', {page: '', size: ''});
  return BoundedRank;
});
