/*
 * Pins the web palette to CSS variables instead of literal colours, and checks that `makeStyles`
 * shares one built sheet between calls.
 */
import { StyleSheet } from 'react-native';

import { lightColors, type ColorName } from '../colors';
import { makeStyles, useColors } from '../theme.web';

describe('the palette of the web', () => {
  it('names each colour as its page variable, but the shadows, which keep their light value', () => {
    const colors = useColors();
    for (const name of Object.keys(lightColors) as ColorName[]) {
      const plain = name === 'shadow' || name === 'transparent';
      // The name sits in both arrays so that a failure shows which colour differs.
      expect([name, colors[name]]).toEqual([name, plain ? lightColors[name] : `var(--zc-${name})`]);
    }
  });

  it('builds a style sheet once, in those variables', () => {
    const build = jest.fn((c: ReturnType<typeof useColors>) => ({ box: { backgroundColor: c.background, shadowColor: c.shadow } }));
    const useStyles = makeStyles(build);
    expect(StyleSheet.flatten(useStyles().box)).toEqual({ backgroundColor: 'var(--zc-background)', shadowColor: '#000' });
    expect(useStyles()).toBe(useStyles());
    // `useStyles` has run three times by now, yet the builder only once.
    expect(build).toHaveBeenCalledTimes(1);
  });
});
