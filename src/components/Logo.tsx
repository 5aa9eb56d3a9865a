import { View } from 'react-native';

import { makeStyles, useTheme } from '@/stores/theme';

import { AppText } from './AppText';

/**
 * The app's logo, drawn in code: a rounded "P" parking sign beside the
 * word mark. `tone` picks the word mark's colour for the background it sits
 * on (light text on the blue gradient, dark text on white).
 */
export function Logo({ size = 32, tone = 'light', showName = true }: { size?: number; tone?: 'light' | 'dark'; showName?: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  const wordColor = tone === 'light' ? '#ffffff' : theme.primaryColor;
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel="Parkir">
      <View
        style={[
          styles.sign,
          { width: size, height: size, borderRadius: size * 0.24, borderWidth: Math.max(2, size * 0.07) },
          tone === 'light' ? styles.signOnBlue : styles.signOnWhite,
        ]}
      >
        <AppText allowFontScaling={false} style={[styles.letter, { fontSize: size * 0.68, lineHeight: size * 0.82 }]}>
          P
        </AppText>
      </View>
      {showName ? (
        <AppText allowFontScaling={false} style={[styles.word, { fontSize: size * 0.62, color: wordColor, marginLeft: size * 0.25 }]}>
          PARKIR
        </AppText>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sign: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.buttonPrimaryColor },
  signOnBlue: { borderColor: '#ffffff' },
  signOnWhite: { borderColor: '#00b2ff' },
  letter: { color: '#ffffff', fontWeight: '900', textAlign: 'center' },
  word: { fontWeight: '900', letterSpacing: 2 },
}));
