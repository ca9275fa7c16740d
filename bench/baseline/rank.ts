// Stands in for src/rank in the web baseline build.
export {BaselineRankApp as CarRankApp} from './BaselineApps';
