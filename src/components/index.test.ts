import * as kit from './index';

describe('kit index', () => {
  it('exports the seven kit components, the back, gradient and round buttons, the drawing pieces, the sheet, the phone field, the web view and the theme', () => {
    const components = [
      'BackButton',
      'Backdrop',
      'Block',
      'CalendarPage',
      'Drawing',
      'GradientButton',
      'Input',
      'Loading',
      'Logo',
      'NoPlanning',
      'RoundButton',
      'Shimmer',
      'Text',
      'Sheet',
      'PhoneField',
      'WebView',
    ];
    expect(Object.keys(kit).sort()).toEqual([...components, 'paper', 'theme', 'poppins'].sort());
    for (const name of components) {
      expect(typeof kit[name as keyof typeof kit]).toBe('function');
    }
    expect(kit.theme.colors.secondary).toBe('#0d6efd');
  });
});
