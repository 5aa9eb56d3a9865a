import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParams } from '@/core/navigation/routes';
import LoginScreen from '@/screens/account/LoginScreen';

import { screens } from './screens';
import { signedInArea } from './signedInArea';

// The navigation map: a root stack with the sign-in screens and the signed-in
// area (the drawer, SignedInNavigator.tsx, loaded when first shown: signedInArea).
// No screen has a system header.
const stackOptions: NativeStackNavigationOptions = { headerShown: false };

const Root = createNativeStackNavigator<RootStackParams>();
export function AppNavigator() {
  return (
    <Root.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <Root.Screen name="Auth" component={LoginScreen} />
      <Root.Screen name="ForgotPassword" getComponent={screens.ForgotPasswordScreen} />
      <Root.Screen name="SignUp" getComponent={screens.SignUpScreen} />
      <Root.Screen name="Activation" getComponent={screens.ActivationScreen} />
      <Root.Screen name="Drawer" getComponent={signedInArea} options={{ gestureEnabled: false }} />
    </Root.Navigator>
  );
}
