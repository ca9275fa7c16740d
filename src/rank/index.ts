export {CarRankApp} from './CarRankApp';
