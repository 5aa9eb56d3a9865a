import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/stores/ContainerContext';
import { AppText, AppTextInput } from '@/components/AppText';
import { CsHeader, CsSubheader } from '@/components/headers';
import { navigateTo } from '@/core/navigation/navigate';
import { theme } from '@/core/theme';
import { hideKeyboard } from '@/platform/device';
import type { ScreenProps } from '@/core/navigation/routes';

import { compoundStyles } from './styles';

export const SEARCH_NOTE =
  'Search result only shows the latest 100 unpaid compounds, you may research after paying the result to get the next unpaid compounds';
export const MANUAL_NOTE =
  'New issued Compounds take at least one day to appear in the search result, if you would like to pay it now, you can manually enter the notice information and make payment. Please make sure the information you are entered is correct.';

/** The entry of the compound area: search a vehicle's outstanding compounds, or pay by hand. */
export default function CompoundSearchScreen({ navigation }: ScreenProps<'CompoundSearch'>) {
  const { stores, loading, alerts } = useContainer();
  const [vehicleNo, setVehicleNo] = useState('');

  const search = () => {
    hideKeyboard();
    if (vehicleNo === '') {
      void alerts.show({ title: 'Error', message: 'Please enter vehicle no.', buttons: [{ text: 'OK' }] });
      return;
    }
    void loading.dispatch('ENABLE_LOADING');
    const off = () => void loading.dispatch('DISABLE_LOADING');
    stores.compound.dispatch('SEARCH_ALL', { vehicleNo, navigation }).then(off, off);
  };

  return (
    <View style={compoundStyles.page}>
      <CsHeader navigation={navigation} />
      <CsSubheader navigation={navigation} title="Check Outstanding" iconType="MaterialCommunityIcons" iconName="receipt" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={compoundStyles.card}>
          <AppText style={styles.heading}>SEARCH AND PAY</AppText>
          <AppText style={styles.note}>{SEARCH_NOTE}</AppText>
          <AppTextInput
            value={vehicleNo}
            onChangeText={setVehicleNo}
            placeholder="PLEASE ENTER VEHICLE NO"
            placeholderTextColor={theme.mutedTextColor}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={search}
            style={compoundStyles.field}
          />
          <Pressable accessibilityRole="button" onPress={search} style={compoundStyles.button}>
            <AppText style={compoundStyles.buttonText}>SEARCH</AppText>
          </Pressable>
        </View>
        <View style={compoundStyles.card}>
          <AppText style={styles.heading}>
            <AppText style={styles.light}>OR </AppText>MANUAL PAYMENT
          </AppText>
          <AppText style={styles.note}>{MANUAL_NOTE}</AppText>
          <Pressable accessibilityRole="button" onPress={() => navigateTo(navigation, 'OpenPayment')} style={compoundStyles.button}>
            <AppText style={compoundStyles.buttonText}>OPEN PAYMENT</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  heading: { fontWeight: '700', textAlign: 'center', fontSize: 16, color: theme.textColor },
  light: { fontWeight: '400' },
  note: { color: theme.mutedTextColor, fontSize: 13, textAlign: 'center', marginVertical: 10 },
});
