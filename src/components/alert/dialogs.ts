/** A button of an alert, as the platform's native alert takes it. */
export interface AlertButton {
  text?: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

// Alerts raised while one shows wait their turn, as native alerts do.
let queue: readonly DialogRequest[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener();
}

export function showDialog(request: DialogRequest): void {
  queue = [...queue, request];
  emit();
}

export function dismissDialog(request: DialogRequest): void {
  queue = queue.filter((queued) => queued !== request);
  emit();
}

export function currentDialog(): DialogRequest | undefined {
  return queue[0];
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
