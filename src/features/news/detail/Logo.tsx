/*
 * Shows the bundled logo scaled to fit a 120 by 32 box without cropping.
 */
import { Image, StyleSheet } from 'react-native';

const logo = require('../../../../assets/images/zelkor.png');

export function Logo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="zelkor" />;
}

const styles = StyleSheet.create({ logo: { width: 120, height: 32 } });
