import { showDialog } from './dialogs';
import type { AlertButton } from './dialogs';

export type { AlertButton };

/** react-native-web's Alert does nothing: the alert shows in the in-app dialog of `DialogHost`. */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  showDialog({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
  });
}
