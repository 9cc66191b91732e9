export { startStaticWebServer, type StaticWebServer } from './static-server';
export { exportWebBuild, appDirectory, localBackendBuildSettings, type LocalBackendLink } from './web-build';
export type { FinishedWebBuild } from './finish-web-build';
export { immutableCachePolicy } from './asset-policy';
