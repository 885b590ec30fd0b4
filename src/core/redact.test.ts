import { handleError, handleSuccess } from './notices';
import { redact } from './redact';

jest.mock('./platform/noticeOverlay', () => ({ showOverlayNotice: jest.fn() }));

/** Everything the console was given, as one text. */
function printed(log: jest.SpyInstance): string {
  return JSON.stringify(log.mock.calls);
}

describe('console lines of an answer', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // An answer that repeats the request it refuses (as some servers' validation errors do).
  const SECRET = 'Secret-42';
  it.each<[string, unknown]>([
    ['the current password', { message: 'Refusé', current_password: SECRET }],
    ['the new password', { message: 'Refusé', new_password: SECRET }],
    ['the confirmation', { message: 'Refusé', new_password_confirmation: SECRET }],
    ['a password in any case', { message: 'Refusé', Password: SECRET }],
    ['a token', { message: { token: SECRET, id_customer: 4 } }],
    ['the authorization header', { config: { headers: { Authorization: SECRET } } }],
    ['the recovery code', { message: 'Refusé', data: { verificationCode: SECRET } }],
    ['a password inside a list', { errors: [{ field: 'x' }, { password: SECRET }] }],
    [
      'a password deep in the answer',
      { a: { b: { c: { d: { e: { f: { g: { h: { current_password: SECRET } } } } } } } } },
    ],
  ])('never print %s', (_case, answer) => {
    handleError(answer as never);
    handleSuccess(answer as never);
    expect(log).toHaveBeenCalledTimes(2);
    expect(printed(log)).not.toContain(SECRET);
  });

  it('print everything else as it came, masked fields named', () => {
    const answer = {
      message: 'Mot de passe incorrect',
      data: { email: 'a@b.fr', current_password: SECRET, tries: [1, 2] },
    };
    handleError(answer);
    expect(log).toHaveBeenCalledWith({
      message: 'Mot de passe incorrect',
      data: { email: 'a@b.fr', current_password: '***', tries: [1, 2] },
    });
  });
});

describe('redact', () => {
  it('leaves what it is given unchanged', () => {
    const answer = { message: { password: 'p', nested: { token: 't' } } };
    const before = JSON.stringify(answer);
    redact(answer);
    expect(JSON.stringify(answer)).toBe(before);
  });

  it('ends on a value that holds itself', () => {
    const loop: Record<string, unknown> = { password: 'p' };
    loop.self = loop;
    expect(JSON.stringify(redact(loop))).not.toContain('"p"');
  });
});
