import { showMessage } from 'react-native-flash-message';

import { SERVER_PROBLEM_MESSAGE } from './apiProblem';
import { handleError, handleSuccess } from './notices';
import { dismissKeyboard } from './platform/keyboard';

jest.mock('./platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));

const order: string[] = [];
beforeEach(() => {
  order.length = 0;
  (showMessage as jest.Mock).mockReset().mockImplementation(() => order.push('notice'));
  (dismissKeyboard as jest.Mock).mockReset().mockImplementation(() => order.push('keyboard'));
});

describe('notices', () => {
  it.each([
    [
      'handleError',
      handleError,
      { message: 'Identifiants incorrects.' },
      'danger',
      'Identifiants incorrects.',
    ],
    ['handleError without a text', handleError, { status: 500 }, 'danger', SERVER_PROBLEM_MESSAGE],
    [
      'handleError with a text that is not one',
      handleError,
      { message: { code: 1 } },
      'danger',
      SERVER_PROBLEM_MESSAGE,
    ],
    ['handleSuccess', handleSuccess, { message: 'Code envoyé.' }, 'success', 'Code envoyé.'],
  ])(
    '%s closes the keyboard, then shows the text for 2000 ms',
    (_name, report, answer, type, message) => {
      report(answer as Parameters<typeof handleError>[0]);
      expect(order).toEqual(['keyboard', 'notice']);
      expect(showMessage).toHaveBeenCalledWith({ message, type, duration: 2000 });
    },
  );

  it('an accepted answer without a text shows no empty notice', () => {
    handleSuccess({ message: { id: 1 } });
    handleSuccess(undefined);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('never throws, even when the overlay does', () => {
    (showMessage as jest.Mock).mockImplementation(() => {
      throw new Error('overlay absent');
    });
    expect(() => handleError({ message: 'x' })).not.toThrow();
    expect(() => handleSuccess({ message: 'x' })).not.toThrow();
  });
});
