// Node (tests): read as the browser build reads it.
export { readBuildVersion } from './build-version.web';
