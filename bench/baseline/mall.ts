// Stands in for src/mall in the web baseline build.
export {BaselineMallApp as CarMallApp} from './BaselineApps';
