import type FlashMessage from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';

type FlashMessageClass = typeof FlashMessage;

/** What the library's overlay keeps in its state, as far as a notice that replaces another needs. */
interface OverlayState {
  isHidding: boolean;
  visibleValue: { stopAnimation: () => void };
}

/**
 * The notice library's overlay, except for one thing: a notice shown while the last one fades out.
 * The library starts the new notice by stopping the fade, and the fade's end, called even when
 * stopped, clears the message, the new one included: the member saw nothing. Ending the fade before
 * the library takes the new notice lets the clearing come first.
 */
export function steadyFlashMessage(Base: FlashMessageClass): FlashMessageClass {
  return class SteadyFlashMessage extends Base {
    showMessage(options: MessageOptions): void {
      const state = (this as unknown as { state: OverlayState }).state;
      if (state.isHidding) state.visibleValue.stopAnimation();
      super.showMessage(options);
    }
  };
}
