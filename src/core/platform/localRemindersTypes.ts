/** A local notification shown at `at`; `key` names its séance and instant (same key, same reminder). */
export interface LocalReminder {
  key: string;
  at: Date;
  title: string;
  body: string;
}
