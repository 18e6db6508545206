/*
 * Checks how a script's port variables are laid over its default ports and how the resulting URLs
 * follow from them. The cases hand their variables in as an object in place of `process.env`, so
 * the shell running the tests has no say in the outcome.
 */
import { SCRIPT_PORTS, scriptSettings } from './settings.mjs';

const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

describe('scriptSettings', () => {
  it.each([
    ['its own defaults', {}, { authPort: 9699, firestorePort: 8680, webPort: 8681 }],
    [
      'TARSOVA_BENCH_*_PORT over them',
      { TARSOVA_BENCH_AUTH_PORT: '9243', TARSOVA_BENCH_FIRESTORE_PORT: '8243', TARSOVA_BENCH_WEB_PORT: '8244' },
      { authPort: 9243, firestorePort: 8243, webPort: 8244 },
    ],
    [
      'its defaults for values that are no port, and never the app ports of TARSOVA_*_PORT',
      { TARSOVA_BENCH_AUTH_PORT: 'x', TARSOVA_BENCH_WEB_PORT: '-1', TARSOVA_AUTH_PORT: '9099', TARSOVA_WEB_PORT: '8081' },
      { authPort: 9699, firestorePort: 8680, webPort: 8681 },
    ],
  ])('the bench takes %s', (_name, vars, ports) => {
    // In the third row 'x' parses to NaN and '-1' is not above zero, so both fall back, to 9699
    // and 8681.
    const s = scriptSettings('bench', env(vars));
    expect(s).toMatchObject(ports);
    expect(s.webOrigin).toBe(`http://127.0.0.1:${ports.webPort}`);
    expect(s.firestoreUrl).toBe(`http://127.0.0.1:${ports.firestorePort}`);
  });

  it('keeps the other settings and gives the sweep ports of its own', () => {
    const s = scriptSettings('sweep', env({ TARSOVA_PROJECT_ID: 'demo-x', TARSOVA_EMULATOR_HOST: 'localhost', E2E_BASE_URL: 'http://a:1' }));
    expect(s).toMatchObject({ projectId: 'demo-x', host: 'localhost', ...SCRIPT_PORTS.sweep });
    expect(s.webOrigin).toBe(`http://localhost:${SCRIPT_PORTS.sweep.webPort}`);
  });

  it('refuses a script without ports', () => {
    expect(() => scriptSettings('nope', env({}))).toThrow('no ports for the script "nope"');
  });
});
