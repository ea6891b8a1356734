/*
 * Checks that the web page's own address is handed out as the initial link a single time.
 */
import { receivedLinks } from './received.web';

describe('the link that opened the web app', () => {
  it('is the page address when it names a target or a screen, handed out once', async () => {
    window.history.replaceState(null, '', '/?category=post&slug=coach-q%26a-%231');
    const href = window.location.href;
    expect(await receivedLinks.initialUrl()).toBe(href);
    // The address has not changed; the module's consumed flag is what makes the second answer
    // null.
    expect(await receivedLinks.initialUrl()).toBeNull();
  });
});
