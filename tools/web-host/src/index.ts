export { startStaticWebServer, type StaticWebServer } from './static-server';
export { exportWebBuild, appDirectory, localBackendBuildSettings, type LocalBackendLink } from './web-build';
