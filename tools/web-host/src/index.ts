export { startStaticWebServer, type StaticWebServer } from './static-server';
export { exportWebBuild, appDirectory } from './web-build';
