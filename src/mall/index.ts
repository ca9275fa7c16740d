export {CarMallApp} from './MallNavigator';
export type {MallStackParams} from './routes';
