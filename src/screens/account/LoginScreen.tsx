import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/app/ContainerContext';
import { AppText, AppTextInput } from '@/components/AppText';
import { navigateTo } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { theme } from '@/core/theme';

// First cut of the login screen: restores a stored sign-in or signs in.
export default function LoginScreen({ navigation }: RootScreenProps<'Auth'>) {
  const { stores, loading, platform } = useContainer();
  const { user } = stores;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loaded, setLoaded] = useState(false);
  const go = (route: string) => navigateTo(navigation, route);

  useEffect(() => {
    void (async () => {
      const stored = await platform.storage.getItem('email');
      if (!stored) return setLoaded(true);
      void user.dispatch('REFRESH_BALANCE');
      setLoaded(true);
      go('Home');
      const name = (await platform.storage.getItem('name')) ?? undefined;
      const avatar = (await platform.storage.getItem('avatar')) ?? undefined;
      const creditBalance = (await platform.storage.getItem('creditBalance')) ?? undefined;
      void user.dispatch('SET_USER', { userObj: { email: stored, name, avatar, creditBalance } });
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = () => {
    void loading.dispatch('ENABLE_LOADING');
    user.dispatch('LOGIN', { userObj: { email, password }, navigate: go }).then(
      () => {
        setEmail('');
        setPassword('');
        void loading.dispatch('DISABLE_LOADING');
      },
      () => void loading.dispatch('DISABLE_LOADING'),
    );
  };

  if (!loaded) return null;
  return (
    <View style={styles.page}>
      <AppTextInput placeholder="email" autoCapitalize="none" value={email} onChangeText={setEmail} style={styles.field} />
      <AppTextInput placeholder="password" autoCapitalize="none" secureTextEntry value={password} onChangeText={setPassword} style={styles.field} />
      <Pressable accessibilityRole="button" onPress={login} style={styles.button}>
        <AppText style={styles.buttonText}>LOGIN </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  field: { borderWidth: 1, borderColor: theme.borderColor, borderRadius: 6, padding: 12, marginBottom: 12 },
  button: { backgroundColor: theme.buttonPrimaryColor, padding: 14, borderRadius: 6, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: theme.buttonTextSizeLarge },
});
