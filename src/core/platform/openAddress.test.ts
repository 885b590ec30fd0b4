import { Linking } from 'react-native';

import { openPhoneCall, openWebAddress, openWhatsApp } from './openAddress';

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => opened.mockRestore());

describe('addresses from the server open only as web pages', () => {
  it.each([
    ['https://velmora.fr/evenements/1', true],
    ['http://velmora.fr', true],
    ['  HTTPS://velmora.fr/facture.pdf', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['velmora.fr/sans-schema', false],
    ['', false],
  ])('%s', async (address, opens) => {
    await expect(openWebAddress(address)).resolves.toBe(opens);
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('nothing for an absent address', async () => {
    await expect(openWebAddress(null)).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a failure of the system to open is reported, not thrown', async () => {
    opened.mockRejectedValueOnce(new Error('aucune application'));
    await expect(openWebAddress('https://velmora.fr')).resolves.toBe(false);
  });
});

describe('the coach contact', () => {
  it('calls the number as received', async () => {
    await openPhoneCall('+33 6 12 34 56 78');
    expect(opened).toHaveBeenCalledWith('tel:+33 6 12 34 56 78');
  });

  it('puts the number into the WhatsApp link encoded, so it cannot add parameters', async () => {
    await openWhatsApp('33612345678&text=autre');
    expect(opened).toHaveBeenCalledWith(
      'whatsapp://send?text=Bonjour&phone=33612345678%26text%3Dautre',
    );
  });
});
