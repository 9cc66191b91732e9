import { exportWebBuild } from '@orvanta/web-host';
import { e2eBuildSettings, e2eWebBuildDir } from './settings';

// One web build for the whole run; every journey serves it afresh.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1') return;
  await exportWebBuild({ outputDir: e2eWebBuildDir, settings: e2eBuildSettings });
}
