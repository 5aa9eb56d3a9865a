/*
 * Shows the account's season passes as cards, with a button that leads to buying another. A single
 * load function serves focus, the refresh icon, pull-to-refresh, retry and reconnect: it
 * dispatches GET_ALL_SEASONS and copies the store's list into local state once that is done. The
 * load status is read from the store and decides, together with the local count, what ListStates
 * shows. The small helpers above the component turn a raw status or date into the colour and text
 * on a card.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useLanguage, useT } from '@/stores/ContainerContext';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Icon } from '@/components/Icon';
import { ListStates } from '@/components/ListStates';
import { formatDate, shownText } from '@/core/format';
import type { Translate } from '@/core/i18n';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import { useAlive } from '@/core/useAlive';
import type { ScreenProps } from '@/core/navigation/routes';
import { hueText } from '@/core/contrast';
import type { VehicleSeason } from '@/stores/SeasonStore';
import { makeStyles, useTheme } from '@/stores/theme';

type Props = ScreenProps<'ListSeason'>;

/**
 * A starting hue rather than the final text style: the card passes it through hueText together
 * with the card background. The tests expect this blue to stay as it is but in larger bold type.
 */
export const ACTIVE_STATUS_COLOR = '#0076ee';
export const INACTIVE_STATUS_COLOR = '#c3306e';

/** Only the exact text "active" counts as a pass in force. */
export function statusLook(status: unknown): { active: boolean; color: string } {
  const active = status === 'active';
  return { active, color: active ? ACTIVE_STATUS_COLOR : INACTIVE_STATUS_COLOR };
}

/** The status in capitals, in the language spoken for the two the service names. */
export function statusText(status: unknown, t: Translate): string {
  // Matching is exact here too. 'Active' misses both cases and ends up as ACTIVE through the last
  // line, in every language, while statusLook gives it the inactive colour. 'suspended' likewise
  // shows as SUSPENDED.
  if (status === 'active') return t('season.list.active');
  if (status === 'expired') return t('season.list.expired');
  return shownText(status).toUpperCase();
}

/**
 * Capitals are applied after formatting, so they also cover translated month names: '2026-03-01'
 * becomes '01 MAR 2026' in English and '01 MAC 2026' in Malay.
 */
export const passDate = (value: unknown, language?: string) => formatDate(value, 'DD MMM YYYY', undefined, '', language).toUpperCase();

const text = shownText;

export default function ListSeasonScreen({ navigation }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores } = useContainer();
  const t = useT();
  const language = useLanguage();
  // Undefined until this visit's first answer.
  const [seasons, setSeasons] = useState<VehicleSeason[]>();
  // Shared through the store, unlike the list itself, so it can already hold the result of an
  // earlier visit while seasons is still undefined.
  const status = useStoreState(stores.season, (s) => s.all_seasons_status);

  const alive = useAlive();
  // The braces matter: useFocusEffect treats a returned value as its cleanup, so the promise must
  // not be returned. useCallback matters as well, because a new function on each render would make
  // the focus effect run again and request the list without end.
  const load = useCallback(() => {
    void stores.season.dispatch('GET_ALL_SEASONS', { busy: true }).then((outcome) => {
      // The list is read from the store's state after the dispatch has finished. With any other
      // outcome the cards from the last successful load stay in local state.
      if (outcome.kind === 'done' && alive()) setSeasons(stores.season.getState().active_seasons);
    });
  }, [stores, alive]);

  // Runs on each return to the screen and not just on mount, so coming back after a purchase
  // requests the list again.
  useFocusEffect(load);
  // Back online: the list is asked for again if it could not be loaded, while this screen is in front.
  useReconnect(() => {
    // A list that loaded is left alone when the connection returns. A screen that is not in front
    // skips this, since gaining focus loads it anyway.
    if (status === 'failed') load();
  }, useIsFocused());

  // Pull-to-refresh calls the same load, with refreshing fixed at false, so the control does not
  // keep its own spinner going while the request runs.
  return (
    <ScreenFrame navigation={navigation} title={t('season.title')} iconType="Fontisto" iconName="ticket" showRefresh onRefresh={load}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}>
        <Pressable accessibilityRole="button" style={styles.purchase} onPress={() => navigateTo(navigation, 'AddSeason')}>
          <Icon type="MaterialCommunityIcons" name="plus-circle-outline" color="#fff" size={32} />
          <AppText style={styles.purchaseText}>{t('season.list.purchase')}</AppText>
        </Pressable>
        <ListStates status={status} count={seasons?.length} what={t('season.list.yourPasses')} onRetry={load}>
          {seasons?.map((season, index) => {
            // One decision feeds both the car icon and the status text, so the two cannot disagree
            // about whether a pass is active.
            const look = statusLook(season.status);
            return (
              <View key={`${String(season.id)}-${index}`} style={styles.card} testID="season-card">
                <View style={styles.half}>
                  <Icon type="MaterialCommunityIcons" name="car" size={40} color={look.active ? '#d32f2f' : '#9e9e9e'} />
                  <AppText style={styles.bold}>{text(season.vehicle_no)}</AppText>
                  <AppText style={styles.small}>({text(season.vehicle_brand).toUpperCase()})</AppText>
                  <AppText style={[styles.bold, hueText(season.zone?.color_hex, theme.cardBackground, theme.textColor)]}>
                    {text(season.season_zone_name)}
                  </AppText>
                </View>
                <View style={styles.divider} />
                <View style={styles.half}>
                  <AppText style={styles.small}>
                    {t('season.list.status')}
                    <AppText style={[styles.bold, hueText(look.color, theme.cardBackground)]}>{statusText(season.status, t)}</AppText>
                  </AppText>
                  <AppText style={styles.caption}>{t('season.list.starts')}</AppText>
                  <AppText style={styles.date}>{passDate(season.start_date, language)}</AppText>
                  <AppText style={styles.caption}>{t('season.list.ends')}</AppText>
                  <AppText style={styles.date}>{passDate(season.end_date, language)}</AppText>
                </View>
              </View>
            );
          })}
        </ListStates>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * bold sets a text colour of its own. Where a card adds hueText, that style comes after bold in
 * the array so that its colour wins.
 */
const useStyles = makeStyles((theme) => ({
  content: { padding: 16, gap: 12 },
  purchase: {
    backgroundColor: theme.buttonPrimaryColor,
    borderRadius: 8,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  purchaseText: { color: '#fff', fontWeight: '700', fontSize: 16 },
  card: { flexDirection: 'row', backgroundColor: theme.cardBackground, borderRadius: 8, padding: 12 },
  half: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: theme.borderColor, marginHorizontal: 8 },
  bold: { fontWeight: '700', fontSize: 15, color: theme.textColor, textAlign: 'center' },
  small: { fontSize: 13, color: theme.textColor, textAlign: 'center' },
  caption: { fontSize: 11, color: theme.mutedTextColor, marginTop: 4 },
  date: { fontSize: 14, fontWeight: '600', color: theme.textColor },
}));
