/*
 * Checks that the web build's event name matches the page script's, and that the event and its
 * queued tasks run once, in order. The module remembers that the signal was sent, so the order of
 * calls matters.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_SCREEN_EVENT, afterFirstScreen, firstScreenShown } from './index.web';

describe('the first screen signal', () => {
  it('is the event the page waits for before installing the offline worker', () => {
    const page = readFileSync(path.join(__dirname, '../../../scripts/web-app.mjs'), 'utf8');
    expect(page).toContain(`FIRST_SCREEN_EVENT = '${FIRST_SCREEN_EVENT}'`);
  });

  it('is sent once, after the frame, and the tasks waiting for it run after it, each once', () => {
    jest.useFakeTimers();
    const heard = jest.fn();
    // The expectation sits inside the task, so running before the event would fail the test.
    const early = jest.fn(() => expect(heard).toHaveBeenCalledTimes(1));
    window.addEventListener(FIRST_SCREEN_EVENT, heard);
    afterFirstScreen(early);
    firstScreenShown();
    firstScreenShown();
    expect(heard).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    afterFirstScreen(late);
    jest.runAllTimers();
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
