import { StyleSheet } from 'react-native';

import { lightColors, type ColorName } from '../colors';
import { makeStyles, PLAIN, useColors } from '../theme.web';

describe('the palette of the web', () => {
  it('names each colour as its page variable, but for the few kept as plain values, which are the light ones', () => {
    const colors = useColors();
    for (const name of Object.keys(lightColors) as ColorName[]) {
      expect([name, colors[name]]).toEqual([name, PLAIN[name] ?? `var(--zc-${name})`]);
    }
    for (const [name, value] of Object.entries(PLAIN)) expect([name, value]).toEqual([name, lightColors[name as ColorName]]);
  });

  it('builds a style sheet once, in those variables', () => {
    const build = jest.fn((c: ReturnType<typeof useColors>) => ({ box: { backgroundColor: c.background, shadowColor: c.shadow } }));
    const useStyles = makeStyles(build);
    expect(StyleSheet.flatten(useStyles().box)).toEqual({ backgroundColor: 'var(--zc-background)', shadowColor: '#000' });
    expect(useStyles()).toBe(useStyles());
    expect(build).toHaveBeenCalledTimes(1);
  });
});
