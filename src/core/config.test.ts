import { ConfigError, resolveAcademyOrigin } from './config';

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
