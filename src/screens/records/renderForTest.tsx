import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { ContainerContext } from '@/stores/ContainerContext';
import { AlertHost } from '@/components/AlertHost';
import { createTestContainer, type TestContainer } from '@/test/testContainer';

const Stack = createNativeStackNavigator();

/** Another screen to leave to and come back from. */
function Elsewhere() {
  return <View testID="elsewhere" />;
}

/**
 * Renders a screen of this area the way the app hosts it: inside the
 * container, a navigator (so focus events fire) and the alert host.
 */
export function renderScreen(Screen: ComponentType<any>, c: TestContainer = createTestContainer({ storage: { token: 't' } })) {
  const navigation = createNavigationContainerRef<any>();
  const view = render(
    <ContainerContext.Provider value={c}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Subject" component={Screen} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost alerts={c.alerts} />
    </ContainerContext.Provider>,
  );
  return { c, view, navigation: () => navigation };
}
