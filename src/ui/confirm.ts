import { openAlert } from '../platform/alert';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  /** The cancel button's text; it closes the alert and runs nothing. */
  readonly cancel: string;
  /** The text of the button that runs `action`. */
  readonly ok: string;
  /** The request behind `ok`: it answers whether it succeeded, and so whether the alert closes. */
  readonly action: () => Promise<boolean>;
}

/** The value the alert closes with once its action succeeded; no button carries it. */
const succeeded = 'succeeded';

/**
 * An iOS alert whose `ok` runs `action` and waits for it: the alert stays open while the action is
 * out (a second tap does nothing) and after a failure (the buyer may try again or cancel), and
 * closes once the action succeeds. Answers whether it closed after a successful action; false when
 * the buyer closed it by cancel or a tap outside, even if an action out then succeeds.
 */
export async function confirmAction(options: ConfirmOptions): Promise<boolean> {
  const running = new BusyGuard();
  const alert = openAlert(options.title, options.message, [
    { text: options.cancel, value: 'cancel', role: 'cancel' },
    {
      text: options.ok,
      value: 'ok',
      tapped: () => {
        void running.run(async () => {
          if (await succeededAction(options.action)) alert.close(succeeded);
        });
        return false;
      },
    },
  ]);
  return (await alert.answer) === succeeded;
}

/** A thrown action counts as failed: the alert stays for another try. */
async function succeededAction(action: () => Promise<boolean>): Promise<boolean> {
  try {
    return await action();
  } catch (e) {
    debugLog('confirm action failed', e);
    return false;
  }
}
