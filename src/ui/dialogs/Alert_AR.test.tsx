/*
 * Checks both message dialogs through the app's shared dialogStack: a call pushes an entry, the
 * test takes the top one and renders it to an HTML string, then closes it and watches the call's
 * promise. DialogScope has to wrap the render, because the OK button's useDialogClose throws
 * without it. Since the stack outlives each test, every test closes what it opened.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Alert_AR, OK_LABEL } from './Alert_AR';
import { DialogScope, dialogStack } from './dialog_host';

/**
 * The flag turns true in a promise callback, so a caller has to await flush after a close before
 * reading it.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Alert_AR', () => {
  it.each([
    ['ackAlert', 'alert-success', 'blue', 'تم حفظ البيانات'],
    ['ackAlertwrong', 'alert-error', 'red', 'Something went wrong, please try again'],
  ] as const)(
    '%s shows its dialog with the message and the fixed OK',
    async (operation, testId, circle, message) => {
      const alert = new Alert_AR();
      const isDone = settled(alert[operation](undefined, message));
      // The push happens synchronously inside the call, so the new entry is on top without
      // waiting.
      const top = dialogStack.getSnapshot()[dialogStack.size - 1];
      const html = renderToStaticMarkup(
        <DialogScope close={top.close}>{top.render()}</DialogScope>,
      );

      expect(html).toContain('role="alertdialog"');
      expect(html).toContain('aria-modal="true"');
      expect(html).toContain(`data-testid="${testId}"`);
      expect(html).toContain(message);
      expect(html).toContain(`vd-dialog__circle--${circle}`);
      expect(html).toMatch(
        new RegExp(
          `<div dir="ltr" class="vd-dialog__ok-row"><button type="button"[^>]*>${OK_LABEL}</button>`,
        ),
      );

      // Without this wait a promise that settled too early would still read as unsettled.
      await flush();
      expect(isDone()).toBe(false);
      dialogStack.closeTop();
      await flush();
      expect(isDone()).toBe(true);
    },
  );

  it('names the dialog by its message', () => {
    void new Alert_AR().ackAlertwrong(undefined, 'bad');
    const top = dialogStack.getSnapshot()[dialogStack.size - 1];
    const html = renderToStaticMarkup(<DialogScope close={top.close}>{top.render()}</DialogScope>);
    // The id comes from useId, so it is read from the markup and then matched to the paragraph
    // holding the message.
    const labelledBy = /aria-labelledby="([^"]+)"/.exec(html)?.[1];
    expect(labelledBy).toBeDefined();
    expect(html).toContain(`id="${labelledBy}"`);
    expect(html).toMatch(new RegExp(`id="${labelledBy}"[^>]*>bad</p>`));
    dialogStack.closeTop();
  });
});
