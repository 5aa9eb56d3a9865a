/*
 * Takes a vehicle number, has the compound store search for it and opens the result on a hit; a
 * second card leads to paying by hand. The typed text is the only state kept here. What the search
 * finds is not passed along in the navigation: this screen looks only at whether the outcome is a
 * hit. The button and the keyboard's search key run the same function.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { AppText, AppTextInput } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { navigateTo } from '@/core/navigation/navigate';
import { hideKeyboard } from '@/platform/device';
import type { ScreenProps } from '@/core/navigation/routes';
import { makeStyles, useTheme } from '@/stores/theme';
import { useAlive } from '@/core/useAlive';
import { useOneAtATime } from '@/stores/useOneAtATime';

import { useCompoundStyles } from './styles';

/** The entry of the compound area: search a vehicle's outstanding compounds, or pay by hand. */
export default function CompoundSearchScreen({ navigation }: ScreenProps<'CompoundSearch'>) {
  const compoundStyles = useCompoundStyles();
  const styles = useStyles();
  const theme = useTheme();
  const { stores, alerts } = useContainer();
  const [vehicleNo, setVehicleNo] = useState('');
  const t = useT();
  // Asked after the search has been awaited, because the user may have left the screen by then and
  // must not be pulled to the result.
  const alive = useAlive();
  // One search at a time: a second press (or the keyboard's search key) while one is going does nothing.
  const [start] = useOneAtATime();

  const search = () => {
    hideKeyboard();
    // Only a truly empty field is stopped. Blanks are not trimmed, so three spaces pass this check
    // and are sent as typed. The check stands before start, so showing this alert does not count
    // as a search in progress.
    if (vehicleNo === '') {
      void alerts.show({ title: t('compound.error'), message: t('compound.search.noVehicleNo'), buttons: [{ text: t('compound.ok') }] });
      return;
    }
    start(async () => {
      const outcome = await stores.compound.dispatch('SEARCH_ALL', { vehicleNo });
      // A hit opens the result; nothing found, a refusal or no answer leaves the search as it is.
      if (outcome.kind === 'done' && outcome.value && alive()) navigateTo(navigation, 'SearchResult');
    });
  };

  // With "handled", a press on the button while the keyboard is open reaches the button at once;
  // by default the first tap would only close the keyboard.
  return (
    <ScreenFrame navigation={navigation} title={t('compound.search.title')} iconType="MaterialCommunityIcons" iconName="receipt">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={compoundStyles.card}>
          <AppText style={styles.heading}>{t('compound.search.heading')}</AppText>
          <AppText style={styles.note}>{t('compound.search.note')}</AppText>
          <AppTextInput
            value={vehicleNo}
            onChangeText={setVehicleNo}
            placeholder={t('compound.search.placeholder')}
            placeholderTextColor={theme.mutedTextColor}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={search}
            style={compoundStyles.field}
          />
          <Pressable accessibilityRole="button" onPress={search} style={compoundStyles.button}>
            <AppText style={compoundStyles.buttonText}>{t('compound.search.search')}</AppText>
          </Pressable>
        </View>
        <View style={compoundStyles.card}>
          <AppText style={styles.heading}>
            <AppText style={styles.light}>{t('compound.search.or')}</AppText>
            {t('compound.search.manualHeading')}
          </AppText>
          <AppText style={styles.note}>{t('compound.search.manualNote')}</AppText>
          <Pressable accessibilityRole="button" onPress={() => navigateTo(navigation, 'OpenPayment')} style={compoundStyles.button}>
            <AppText style={compoundStyles.buttonText}>{t('compound.search.openPayment')}</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The heading is bold and nested text inherits that, so light has to set the weight back for the
 * word before the manual heading.
 */
const useStyles = makeStyles((theme) => ({
  content: { padding: 16, gap: 16 },
  heading: { fontWeight: '700', textAlign: 'center', fontSize: 16, color: theme.textColor },
  light: { fontWeight: '400' },
  note: { color: theme.mutedTextColor, fontSize: 13, textAlign: 'center', marginVertical: 10 },
}));
