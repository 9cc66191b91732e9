/*
 * Launches a headless Chromium through Playwright, with the executable taken from CHROMIUM_PATH or
 * found by name, and a fixed set of flags that a caller can extend, for example with those of the
 * fake microphone.
 */
import { chromium, type Browser } from 'playwright-core';
import { findExecutable } from './browsers/find-executable';

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  return findExecutable({ variable: 'CHROMIUM_PATH', configured: process.env.CHROMIUM_PATH }, [
    'chromium',
    'chromium-browser',
    'google-chrome',
  ]);
}

/** Chromium's own stand-in microphone, allowed without asking. */
export const fakeMicrophoneArgs: readonly string[] = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/**
 * Each call starts a browser of its own, which the caller must close; `extraArgs` come after the
 * fixed flags.
 */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
