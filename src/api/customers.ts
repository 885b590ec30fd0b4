import { prepared, upload } from '../core/http';
import { segment } from './path';
import type {
  AccountState,
  AccountStateRequest,
  Customer,
  Envelope,
  InformationUpdateRequest,
  PasswordChangeRequest,
} from './records';

export const me = () => prepared<Envelope<Customer>>({ method: 'get', url: '/me' });

export const updateInformations = (record: InformationUpdateRequest) =>
  prepared<Envelope<Partial<Customer>>>({
    method: 'put',
    url: '/api/v1/customers/' + segment(record.id),
    data: record,
  });

/** `form` holds the parts `picture` and `id`. */
export const uploadPicture = (form: FormData) =>
  upload<Envelope<Partial<Customer>>>({
    method: 'post',
    url: '/api/v1/customers/upload',
    data: form,
  });

export const changePassword = ({
  current_password,
  new_password,
  new_password_confirmation,
  id,
}: PasswordChangeRequest) =>
  prepared<Envelope<unknown>>({
    method: 'post',
    url: '/api/v1/customers/password',
    data: { current_password, new_password, new_password_confirmation, id },
  });

export const changeAccountState = (
  idCustomer: number,
  state: AccountState,
  { password }: AccountStateRequest,
) =>
  prepared<Envelope<string>>({
    method: 'post',
    url: '/api/v1/customers/' + segment(idCustomer) + '/' + segment(state),
    data: { password },
  });
