export {CarMallApp} from './MallNavigator';
export {BackIcon} from './BackIcon';
export {HeaderBackButton} from './HeaderBackButton';
export type {MallStackParams} from './routes';
