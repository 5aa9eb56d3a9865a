import { Pressable, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { navigateTo } from '@/core/navigation/navigate';

export default function HomeScreen({ navigation }: { navigation: any }) {
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderScreen title="Home" navigation={navigation} />
      <Pressable accessibilityRole="button" accessibilityLabel="OFFSTREET" onPress={() => navigateTo(navigation, 'OffstreetPayment')}>
        <AppText>OFFSTREET</AppText>
      </Pressable>
    </View>
  );
}
