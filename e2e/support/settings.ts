/*
 * Works out, once at import, the folders, port and build settings that the web build, the backend
 * and the journeys share, so E2E_BACKEND_PORT must be set before this loads.
 */
import path from 'node:path';
import {
  DEVELOPMENT_ANON_KEY,
  DEVELOPMENT_TRACKER_PROJECT_ID,
  DEVELOPMENT_TRACKER_PUBLIC_KEY,
} from '@orvanta/dev-backend';
import { localBackendBuildSettings } from '@orvanta/web-host';

/** Where the journeys' web build lives and the ports its build settings name. */
export const e2eWebBuildDir = path.resolve(__dirname, '../.web-build');
export const e2eBackendPort = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const e2eBackendUrl = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eScreenshotDir = path.resolve(__dirname, '../screenshots');

/**
 * The port becomes part of the build's settings, so a build kept through E2E_REUSE_BUILD fits only
 * runs on the same port.
 */
export const e2eBuildSettings: Record<string, string> = localBackendBuildSettings({
  port: e2eBackendPort,
  anonKey: DEVELOPMENT_ANON_KEY,
  trackerPublicKey: DEVELOPMENT_TRACKER_PUBLIC_KEY,
  trackerProjectId: DEVELOPMENT_TRACKER_PROJECT_ID,
});
