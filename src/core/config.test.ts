import { ConfigError, resolveAcademyOrigin } from './config';
import type * as Config from './config';

describe('the academy setting', () => {
  it.each([
    ['https://academie.example.fr', undefined, 'https://academie.example.fr'],
    ['https://academie.example.fr/chemin/ignoré', undefined, 'https://academie.example.fr'],
    ['http://localhost:8080', undefined, 'http://localhost:8080'],
    ['http://127.0.0.1:9000', undefined, 'http://127.0.0.1:9000'],
    ['', 'http://localhost:8099', 'http://localhost:8099'],
    [undefined, 'https://app.velmora.fr', 'https://app.velmora.fr'],
    [undefined, undefined, 'http://localhost:8080'],
  ])('%s (page %s) → %s', (setting, page, origin) => {
    expect(resolveAcademyOrigin(setting, page)).toBe(origin);
  });

  it.each([
    'http://academie.example.fr',
    'http://192.168.1.20:8080',
    'ftp://academie.example.fr',
    'pas une adresse',
  ])('refuses %s', (setting) => {
    expect(() => resolveAcademyOrigin(setting)).toThrow(ConfigError);
  });

  it('says why a cleartext remote host is refused', () => {
    expect(() => resolveAcademyOrigin('http://academie.example.fr')).toThrow(/https/);
  });
});

describe('the academy setting of a phone build made for release', () => {
  const release = { release: true };

  it.each([undefined, '', '  '])('refuses a missing setting (%p)', (setting) => {
    expect(() => resolveAcademyOrigin(setting, undefined, release)).toThrow(
      'Adresse du serveur de l’académie absente : l’application doit être construite avec EXPO_PUBLIC_ACADEMY_URL.',
    );
  });

  it.each(['http://localhost:8080', 'https://127.0.0.1', 'http://[::1]:8080'])(
    'refuses the phone’s own address %s',
    (setting) => {
      expect(() => resolveAcademyOrigin(setting, undefined, release)).toThrow(
        /désigne le téléphone lui-même/,
      );
    },
  );

  it('takes an https academy', () => {
    expect(resolveAcademyOrigin('https://academie.example.fr/', undefined, release)).toBe(
      'https://academie.example.fr',
    );
  });

  it('starts on the configuration screen when built without the setting', () => {
    const dev = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
    const setting = process.env.EXPO_PUBLIC_ACADEMY_URL;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
      delete process.env.EXPO_PUBLIC_ACADEMY_URL;
      jest.isolateModules(() => {
        const config = jest.requireActual<typeof Config>('./config');
        expect(config.startupConfigError?.message).toMatch(/EXPO_PUBLIC_ACADEMY_URL/);
        expect(config.apiBaseUrl).not.toMatch(/localhost/);
      });
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
      if (setting !== undefined) process.env.EXPO_PUBLIC_ACADEMY_URL = setting;
    }
  });
});
