/*
 * Loads the phone rule through loadPhoneRule, first with its module available, then with an import
 * that throws, and compares the notices shown.
 */
import { CANNOT_CONNECT_MESSAGE } from './apiProblem';

describe('the phone rule, fetched when first needed', () => {
  // Emptying the registry makes the next test import ./phone afresh; a copy already loaded would
  // hide the mock.
  afterEach(() => jest.resetModules());

  it('arrives with its reading of numbers', async () => {
    const { loadPhoneRule } = await import('./phoneRule');
    const { shownNotices } = await import('../testing/notices');
    const rule = await loadPhoneRule();
    expect(rule?.storedPhone('06 12 34 56 78', '33')).toBe('612345678');
    expect(shownNotices()).toEqual([]);
  });

  it('when its code cannot be fetched, the member is told and nothing is read', async () => {
    // doMock is not hoisted, so the test above still gets the real module.
    jest.doMock('./phone', () => {
      throw new Error('Loading chunk failed');
    });
    // The module registry is fresh: the notices are read from the overlay it now holds.
    const { loadPhoneRule } = await import('./phoneRule');
    const { shownNotices } = await import('../testing/notices');
    expect(await loadPhoneRule()).toBeNull();
    expect(shownNotices()).toEqual([['danger', CANNOT_CONNECT_MESSAGE]]);
  });
});
