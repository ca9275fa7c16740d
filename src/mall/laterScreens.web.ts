// The web bundle is one ES module graph: the screens come with it.
import {MallDetailScreen} from './detail/MallDetailScreen';
import {WebPageScreen} from './webPage/WebPageScreen';

export const detailScreen = (): typeof MallDetailScreen => MallDetailScreen;

export const webPageScreen = (): typeof WebPageScreen => WebPageScreen;
