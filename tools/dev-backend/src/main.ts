/*
 * Starts the backend from environment variables, prints its address and closes it on a signal; a
 * failed start prints the message and exits with 1.
 */
import path from 'node:path';
import { startDevBackend } from './server';

const DEFAULT_PORT = 8787;

function portFromEnvironment(): number {
  // Unset or blank gives 8787; "80a" turns into NaN and throws, while 0 to 65535 pass.
  const text = process.env.PORT?.trim();
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${text}".`);
  return port;
}

async function main(): Promise<void> {
  // Empty variables count as unset, and any mode other than exactly "production" means
  // development.
  const backend = await startDevBackend({
    port: portFromEnvironment(),
    host: process.env.HOST?.trim() || undefined,
    dataDir: process.env.DEV_BACKEND_DATA_DIR?.trim() || path.join(__dirname, '..', 'data'),
    mode: process.env.DEV_BACKEND_MODE === 'production' ? 'production' : 'development',
    jwtSecret: process.env.DEV_BACKEND_JWT_SECRET || undefined,
    anonKey: process.env.DEV_BACKEND_ANON_KEY || undefined,
    mediaSigningSecret: process.env.DEV_BACKEND_MEDIA_SECRET || undefined,
    trackerPublicKey: process.env.DEV_BACKEND_TRACKER_KEY || undefined,
    onOtpIssued: (phone, code) => console.log(`OTP ${phone} ${code}`),
  });
  console.log(`Backend: ${backend.url}`);
  const stop = (): void => {
    void backend.close().then(() => process.exit(0));
  };
  // Each handler runs once, so a second SIGINT during a slow close ends the process by default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
