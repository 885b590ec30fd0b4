import { Linking } from 'react-native';

import { goTo } from './goTo';

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => opened.mockRestore());

describe("a coach's address", () => {
  it.each([
    [
      'www.velmora.fr/coachs/sofia',
      'http://www.velmora.fr/coachs/sofia',
      'no scheme: http:// in front',
    ],
    [
      'velmora.fr:8080/coachs',
      'http://velmora.fr:8080/coachs',
      'a host and its port are not a scheme',
    ],
    ['https://www.instagram.com/velmora', 'https://www.instagram.com/velmora', 'https: unchanged'],
    ['http://velmora.fr', 'http://velmora.fr', 'http: unchanged'],
    ['HTTPS://Velmora.fr/Coach', 'HTTPS://Velmora.fr/Coach', 'a scheme in capitals is still one'],
    ['Http://velmora.fr', 'Http://velmora.fr', 'mixed case'],
    ['  https://velmora.fr  ', 'https://velmora.fr', 'spaces around are dropped'],
  ])('%j opens %j (%s)', async (address, expected) => {
    await expect(goTo(address)).resolves.toBe(true);
    expect(opened.mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['javascript:alert(1)', 'a script'],
    ['JavaScript:alert(document.cookie)', 'a script in mixed case'],
    ["javascript:alert('http://velmora.fr')", 'a script that names http:// later'],
    ['data:text/html,<script>alert(1)</script>', 'a data address'],
    ['DATA:text/html;base64,PHNjcmlwdD4=', 'a data address in capitals'],
    ['file:///etc/hosts', 'a local file'],
    [
      'velmora.fr/partage?u=http://ailleurs.fr',
      'http:// only later in the text: no scheme to open',
    ],
    ['', 'empty'],
    ['   ', 'blank'],
  ])('%j opens nothing (%s)', async (address) => {
    await expect(goTo(address)).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });

  it('nothing for a field the server left null', async () => {
    await expect(goTo(null)).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});
