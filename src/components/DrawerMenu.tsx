import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { navigateTo } from '@/core/navigation/navigate';
import { theme } from '@/core/theme';

import { AppText } from './AppText';

/** The drawer's own content: the menu rows. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  return (
    <LinearGradient colors={theme.gradient} style={styles.fill}>
      <DrawerContentScrollView {...props}>
        {['Home'].map((route) => (
          <Pressable key={route} onPress={() => navigateTo(props.navigation, route)} accessibilityRole="button">
            <AppText style={styles.row}>{route}</AppText>
          </Pressable>
        ))}
      </DrawerContentScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { color: '#fff', padding: 16 },
});
