// A blank Expo page: the root renders one view with a line of text and the
// text field the bench waits for (placeholder "email"), nothing else. It is
// the floor under both the app and the navigation baseline.
import { StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.page}>
      <Text>Blank</Text>
      <TextInput placeholder="email" style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  field: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, padding: 12 },
});
