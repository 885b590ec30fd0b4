import * as kit from './index';

describe('kit index', () => {
  it('exports exactly the seven kit components', () => {
    expect(Object.keys(kit).sort()).toEqual(
      ['Block', 'Input', 'Loading', 'Logo', 'NoPlanning', 'Shimmer', 'Text'].sort(),
    );
    for (const component of Object.values(kit)) expect(typeof component).toBe('function');
  });
});
