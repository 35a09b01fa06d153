import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS, buildServer } from './app';
import { DAY, HOUR } from './util';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

/** A positive span from the environment (days or hours), or the default when it is not set. */
function span(name: string, unit: 'days' | 'hours'): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) {
    console.error(`${name} must be a positive number of ${unit}, got "${value}"`);
    process.exit(1);
  }
  return parsed * (unit === 'days' ? DAY : HOUR);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testControl = process.env.AMPELLO_TEST_CONTROL === '1';

const app = buildServer({
  testControl,
  staticDir: path.join(root, 'dist'),
  demoUser: process.env.DEMO_USER || undefined,
  demoPassword: process.env.DEMO_PASSWORD || undefined,
  demoSwitchPassword: process.env.DEMO_SWITCH_PASSWORD,
  secondUser: process.env.SECOND_USER || undefined,
  secondPassword: process.env.SECOND_PASSWORD || undefined,
  logSmsCodes: process.env.NODE_ENV !== 'production',
  limits: {
    tokenIdleMs: span('TOKEN_IDLE_DAYS', 'days'),
    tokenLifetimeMs: span('TOKEN_LIFETIME_DAYS', 'days'),
    smsNumberCooldownMs: span('SMS_NUMBER_COOLDOWN_HOURS', 'hours'),
  },
});

try {
  // Loopback only: this stand-in has demo credentials and must not face a network.
  await app.listen({ host: HOST, port });
  console.log(`Ampello stand-in backend on http://${HOST}:${port}${testControl ? ' (test control on)' : ''}`);
  // The built-in demo password is public; one set through the environment is never echoed.
  const password = process.env.DEMO_PASSWORD ? 'set in DEMO_PASSWORD' : `"${DEFAULT_SETTINGS.demoPassword}"`;
  console.log(`Open http://${HOST}:${port}/ in a phone-sized window and sign in as "${process.env.DEMO_USER || DEFAULT_SETTINGS.demoUser}" with the password ${password}.`);
} catch (error) {
  console.error('Could not start the stand-in backend:', error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
