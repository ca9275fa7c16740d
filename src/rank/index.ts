export {CarRankApp} from './CarRankApp';
export * from './kinds';
export {RankRequest, type RankCallback} from './RankRequest';
