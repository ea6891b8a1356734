/*
 * Checks that a link target becomes the element of the screen it names, with the post's `slug`
 * handed on as `postSlug`.
 */
import { screenForTarget } from './linkTargets';

// Jest lifts this call above the imports, so the empty shell is in place before any of them load.
jest.mock('./home/HomeRoot', () => ({ HomeRoot: () => null }));

describe('the screen of a link target', () => {
  it.each([
    [{ screen: 'SinglePostDLink', slug: 'abc' } as const, 'SinglePostDLink', { name: 'SinglePostDLink', params: { postSlug: 'abc' } }],
    [{ screen: 'HomeLiveTextDlink', id: 'X1' } as const, 'HomeLiveTextDlink', { name: 'HomeLiveTextDlink', params: { id: 'X1' } }],
  ])('%j opens the named screen %s', (target, name, props) => {
    const shown = screenForTarget(target);
    expect(shown.name).toBe(name);
    expect(shown.element.props).toEqual(props);
  });

  it('opens the home shell for anything else', () => {
    expect(screenForTarget({ screen: 'HomeRoot' }).name).toBe('HomeRoot');
  });
});
