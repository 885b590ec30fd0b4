import { askedByPage, inherited } from '../core/http';
import type {
  CodeCheckRequest,
  Envelope,
  PasswordResetRequest,
  RecoveryEmailRequest,
  RegistrationRequest,
  SignInAnswer,
  SignInRequest,
  WelcomeVideo,
} from './records';

export const login = ({ username, password }: SignInRequest) =>
  inherited<Envelope<SignInAnswer>>({
    method: 'post',
    url: '/auth/login',
    data: { username, password },
  });

/**
 * Ends the session of `token` at the server. The token travels in this request's own headers: the
 * shared set is left to the sign-out, which drops it.
 */
export const logout = (token: string) =>
  inherited<Envelope<unknown>>({
    method: 'post',
    url: '/auth/logout',
    headers: {
      Authorization: token,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
  });

export const register = (registration: RegistrationRequest) =>
  inherited<Envelope<unknown>>({ method: 'post', url: '/auth/register', data: registration });

export const forgotPassword = ({ email }: RecoveryEmailRequest) =>
  inherited<Envelope<string>>({ method: 'post', url: '/auth/forgotPassword', data: { email } });

export const verifyCode = ({ email, verificationCode }: CodeCheckRequest) =>
  inherited<Envelope<unknown>>({
    method: 'post',
    url: '/auth/verifyCode',
    data: { email, verificationCode },
  });

export const resetPassword = ({
  new_password,
  new_password_confirmation,
  email,
  verificationCode,
}: PasswordResetRequest) =>
  inherited<Envelope<string>>({
    method: 'post',
    url: '/auth/resetPassword',
    data: { new_password, new_password_confirmation, email, verificationCode },
  });

export const welcome_videos = () => askedByPage<Envelope<WelcomeVideo[]>>('/welcome/videos');
