/*
 * Draws a white page with a centred title, topped by `CsHeader` when the navigation object it is
 * given has `openDrawer`.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { CsHeader } from './headers';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title, navigation }: { title: string; navigation: any }) {
  // The optional chaining lets the page render without a navigation object.
  return (
    <View style={styles.page}>
      {navigation?.openDrawer ? <CsHeader navigation={navigation} /> : null}
      <AppText style={styles.text}>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  text: { fontSize: 18, textAlign: 'center', marginTop: 40 },
});
