import { describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('requests from the phone app pages', () => {
  const app = buildServer({ logSmsCodes: false });

  it.each([
    ['Android', 'https://localhost', true],
    ['iOS', 'capacitor://localhost', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike', 'https://localhost.evil.example', false],
    ['a page served over plain http on the phone', 'http://localhost', false],
    ['another port of the phone', 'https://localhost:8443', false],
    ['the origin written in capitals', 'HTTPS://LOCALHOST', false],
  ])('%s: a preflight is answered only for the app origins', async (_name, origin, allowed) => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/api/bsUser/selectUserMessage',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-headers']).toBe('authorization, content-type');
    }
  });

  it('a sign-in from the app origin can be read by the app; the test surface stays closed to it', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/sys/login',
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      payload: { username: 'demo', password: 'ampello-demo' },
    });
    expect(signIn.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(signIn.json()).toMatchObject({ code: 200 });
    const control = await app.inject({ method: 'OPTIONS', url: '/__test/reset', headers: { origin: 'capacitor://localhost' } });
    expect(control.headers['access-control-allow-origin']).toBeUndefined();
  });
});
