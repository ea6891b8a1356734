// Testing Library 14's async calls on 13.3, the newest release that runs on Node 20:
// render, rerender, unmount and fireEvent return promises that settle once React has
// flushed what they set off (effects, loaded fonts, resolved reads), as 14's do. Jest
// maps the package's name to this file; with Node 22 and Testing Library 14 it goes.
const library = require('@testing-library/react-native/build/index');

const asyncNames = new Map([
  ['rerender', 'rerenderAsync'],
  ['update', 'updateAsync'],
  ['unmount', 'unmountAsync'],
]);

/** A rendered view whose rerender and unmount are the async ones. */
const asyncView = (view) => new Proxy(view, { get: (target, key) => target[asyncNames.get(key) ?? key] });

const fireEvent = (element, eventName, ...data) => library.fireEventAsync(element, eventName, ...data);
fireEvent.press = library.fireEventAsync.press;
fireEvent.changeText = library.fireEventAsync.changeText;
fireEvent.scroll = library.fireEventAsync.scroll;

module.exports = {
  ...Object.fromEntries(
    Object.keys(library)
      .filter((key) => key !== 'screen')
      .map((key) => [key, library[key]]),
  ),
  render: async (element, options) => asyncView(await library.renderAsync(element, options)),
  fireEvent,
};
// The library points `screen` at the latest render, so it is read on every use.
Object.defineProperty(module.exports, 'screen', { enumerable: true, get: () => asyncView(library.screen) });
