import { SERVER_PROBLEM_MESSAGE } from './apiProblem';
import { dismissKeyboard } from './platform/keyboard';
import { showOverlayNotice } from './platform/noticeOverlay';
import { redact } from './redact';

export { NoticeOverlay, prefetchNoticeOverlay } from './platform/noticeOverlay';

export type NoticeType = 'danger' | 'success' | 'info';

/** How long every notice stays, in milliseconds. */
export const NOTICE_DURATION = 2000;

export interface Answer {
  message?: unknown;
}

/** Shows a notice at the top of the screen; a new notice replaces the one still showing. */
export function showNotice(message: string, type: NoticeType): void {
  showOverlayNotice({ message, type, duration: NOTICE_DURATION });
}

function textOf(answer: Answer | null | undefined): string {
  const message = answer?.message;
  return typeof message === 'string' ? message : '';
}

/** Reports a refusal or a broken rule as a danger notice. */
export function handleError(answer: Answer | null | undefined): void {
  try {
    dismissKeyboard();
    console.log(redact(answer));
    showNotice(textOf(answer) || SERVER_PROBLEM_MESSAGE, 'danger');
  } catch (error) {
    console.log(error);
  }
}

/** Reports an accepted request whose answer carries a text for the member. */
export function handleSuccess(answer: Answer | null | undefined): void {
  try {
    dismissKeyboard();
    console.log(redact(answer));
    const text = textOf(answer);
    if (text) showNotice(text, 'success');
  } catch (error) {
    console.log(error);
  }
}
