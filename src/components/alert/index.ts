import { Alert } from 'react-native';

import type { AlertButton } from './dialogs';

export type { AlertButton };

/** The platform's alert; browsers get the in-app dialog instead (index.web.ts). */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
