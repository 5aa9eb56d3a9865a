// A navigation app on the same stack as Parkir that carries the gesture
// handler and reanimated: a drawer whose first entry is a native stack, both
// libraries at the root, two empty screens, the first showing one text field
// (placeholder "email", the field the bench waits for on every build).
import 'react-native-reanimated';

import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function FirstScreen() {
  return (
    <View style={styles.page}>
      <TextInput placeholder="email" style={styles.field} />
    </View>
  );
}

function SecondScreen() {
  return <View style={styles.page} />;
}

function FirstStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={FirstScreen} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Start" component={FirstStack} />
            <Drawer.Screen name="Second" component={SecondScreen} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  field: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, padding: 12 },
});
