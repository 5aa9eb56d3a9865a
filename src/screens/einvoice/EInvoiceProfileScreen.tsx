/*
 * Lists the user's e-invoice profiles and starts every action on them. Each time the screen gains
 * focus, `load` asks the store for the list and keeps the answer in local state, while the loading
 * status is read from the store itself. Making default and deleting never edit the local list:
 * they go to the store and, after a success, call `load` again. Adding and editing are left to
 * another screen, which gets either no params or the record to edit, and coming back from it
 * triggers a fresh load through focus.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { useReconnect } from '@/stores/useReconnect';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Icon } from '@/components/Icon';
import { ListStates } from '@/components/ListStates';
import { textOn } from '@/core/contrast';
import { useStoreState } from '@/core/stores/createStore';
import { useAlive } from '@/core/useAlive';
import type { ScreenProps } from '@/core/navigation/routes';
import type { Translate } from '@/core/i18n';
import { capitalize } from '@/stores/einvoice/einvoiceShared';
import { makeStyles, useTheme } from '@/stores/theme';

import type { EInvoiceProfileRecord } from './profileForm';
import { Card, useEinvoiceStyles, OutlineButton } from './ui';

const BADGE_COLORS: Record<string, string> = { individual: '#1e88e5', company: '#8e44ad' };

/**
 * The type is taken as `unknown` because the service may send null or a type without a colour
 * here; "government", for one, ends up grey. The badge's text colour is computed from this result,
 * so a new colour needs no matching text colour.
 */
export const badgeColor = (type: unknown) => BADGE_COLORS[String(type ?? '')] ?? '#9e9e9e';

/** "Address: " with every separator kept, whatever parts are empty. */
export function addressLine(p: Partial<EInvoiceProfileRecord>, t: Translate): string {
  // Turns null and undefined into an empty string so the sentence never contains the word "null".
  // Without a first line, the English text reads "Address: , 93350 Kuching, Sarawak".
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return t('einvoice.profiles.address', {
    line1: text(p.address_line1),
    postcode: text(p.postcode),
    city: text(p.city),
    state: text(p.state),
  });
}

/** The badge of a registration type: ours named in the language spoken, any other as the service sent it. */
function typeBadge(type: unknown, t: Translate): string {
  const value = String(type ?? '');
  // The translation key is built only for these two values, so an unexpected type is never looked
  // up as a key that may not exist.
  if (value === 'individual' || value === 'company') return t(`einvoice.registrationType.${value}`);
  return capitalize(value);
}

/**
 * Stricter than a truthiness test: just null, undefined and the empty string count as empty, so a
 * value such as 0 would still get its line.
 */
const filled = (v: unknown) => v !== null && v !== undefined && String(v) !== '';

/** The user's e-invoice buyer profiles: add, edit, make default, delete. */
export default function EInvoiceProfileScreen({ navigation }: ScreenProps<'EInvoiceProfile'>) {
  const s = useEinvoiceStyles();
  const styles = useStyles();
  const theme = useTheme();
  const { alerts, stores } = useContainer();
  const t = useT();
  // Undefined until this visit's first answer.
  const [profiles, setProfiles] = useState<EInvoiceProfileRecord[]>();
  // Shared by the list's loading and failure display and by the reconnect check below.
  const status = useStoreState(stores.einvoice, (st) => st.profiles_status);
  // The profile last opened with "Edit" from here.
  const lastEditedId = useRef<number | undefined>(undefined);

  const alive = useAlive();

  // Memoized because the focus effect depends on its identity. A new function on every render
  // would run that effect again while focused, and since each answer sets state, the requests
  // would never stop.
  const load = useCallback(async () => {
    const outcome = await stores.einvoice.dispatch('LIST_PROFILES', { busy: true });
    // Otherwise the store has told what failed; the list keeps what it showed.
    if (outcome.kind === 'done' && alive()) setProfiles(outcome.value);
  }, [stores, alive]);

  useFocusEffect(
    useCallback(() => {
      // Runs on the first visit and on each return, which is how a profile just saved in the form
      // shows up here.
      void load();
    }, [load]),
  );
  // Back online: the list is asked for again if it could not be loaded, while this screen is in front.
  useReconnect(() => {
    // A list that loaded well is not fetched again when the connection returns; the focus value
    // passed as second argument limits this to the screen in front.
    if (status === 'failed') void load();
  }, useIsFocused());

  const edit = (profile: EInvoiceProfileRecord) => {
    // Kept in a ref because it is needed only by a later `remove` and should not cause a render.
    // It outlives the visit to the form, as this screen stays mounted beneath it.
    lastEditedId.current = profile.id;
    navigation.navigate('EInvoiceProfileAdd', { profile });
  };

  // A refusal has been told by the store; the list is read again only after a success.
  const makeDefault = async (profile: EInvoiceProfileRecord) => {
    // Backs up the disabled button, so the current default never causes a request.
    if (profile.is_default) return;
    const outcome = await stores.einvoice.dispatch('MAKE_DEFAULT_PROFILE', { id: profile.id });
    // Moving the default changes two cards, the old one and the new one; reading the list again
    // updates both from one answer.
    if (outcome.kind === 'done' && alive()) await load();
  };

  const remove = async (profile: EInvoiceProfileRecord) => {
    const outcome = await stores.einvoice.dispatch('DELETE_PROFILE', { id: profile.id });
    // A refused delete ends here, before the reload and before any navigation, so the card stays
    // and the remembered id is kept.
    if (outcome.kind !== 'done' || !alive()) return;
    // Awaited so that the list behind the form is already up to date when the form opens. `load`
    // handles an outcome other than `done` by leaving the list alone, and the step below still
    // runs.
    await load();
    // Example: after "Edit" on profile 1, deleting 1 opens the empty form, while deleting 2 stays
    // on the list. `alive` is asked again because the reload was another wait during which the
    // user could leave.
    if (alive() && lastEditedId.current === profile.id) {
      // Cleared first, since the remembered profile no longer exists.
      lastEditedId.current = undefined;
      navigation.navigate('EInvoiceProfileAdd', undefined);
    }
  };

  const confirmDelete = (profile: EInvoiceProfileRecord) => {
    // Nothing is sent until the destructive button is pressed; Cancel has no handler, and the
    // alert can also be dismissed without choosing a button.
    void alerts.show({
      title: '',
      message: t('einvoice.profiles.confirmDelete'),
      cancelable: true,
      buttons: [
        { text: t('einvoice.profiles.cancel'), style: 'cancel' },
        { text: t('einvoice.profiles.delete'), style: 'destructive', onPress: () => void remove(profile) },
      ],
    });
  };

  // `profiles?.length` stays undefined before the first answer, so `ListStates` can tell "not
  // known yet" from a count of 0. The card key joins id and position, which keeps keys unique even
  // if an id were repeated. Optional lines go through `filled`, whereas the TIN and address lines
  // are drawn for every profile.
  return (
    <ScreenFrame
      navigation={navigation}
      title={t('einvoice.profiles.title')}
      iconType="MaterialCommunityIcons"
      iconName="file-document-edit"
      navGoBack
    >
      <ScrollView contentContainerStyle={s.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('einvoice.profiles.add')}
          onPress={() => navigation.navigate('EInvoiceProfileAdd', undefined)}
        >
          <Card style={styles.add}>
            <Icon type="MaterialCommunityIcons" name="plus-circle-outline" size={28} color={theme.primaryColor} />
            <AppText style={styles.addText}>{t('einvoice.profiles.add')}</AppText>
          </Card>
        </Pressable>

        <ListStates
          status={status}
          count={profiles?.length}
          what={t('einvoice.profiles.what')}
          onRetry={() => void load()}
          empty={
            <View style={styles.empty}>
              <Icon type="MaterialCommunityIcons" name="file-document-outline" size={22} color={theme.mutedTextColor} />
              <AppText style={s.muted}>{t('einvoice.profiles.empty')}</AppText>
            </View>
          }
        >
          {profiles?.map((p, index) => (
            <Card key={`${p.id}-${index}`}>
              <View testID="profile-card">
                <AppText style={[s.line, s.bold, styles.title]}>
                  {p.profile_name}
                  {p.is_default === true ? <AppText style={styles.default}>{t('einvoice.profiles.isDefault')}</AppText> : null}
                </AppText>
                <View style={[styles.badge, { backgroundColor: badgeColor(p.registration_type) }]}>
                  <AppText style={[styles.badgeText, { color: textOn(badgeColor(p.registration_type)) }]}>
                    {typeBadge(p.registration_type, t)}
                  </AppText>
                </View>
                <AppText style={s.line}>
                  <AppText style={s.bold}>{t('einvoice.profiles.tin')}</AppText>
                  {p.tax_identification_number ?? ''}
                </AppText>
                {filled(p.registration_number) ? (
                  <AppText style={s.line}>{t('einvoice.profiles.registrationNo', { value: p.registration_number })}</AppText>
                ) : null}
                {filled(p.branch_code) ? <AppText style={s.line}>{t('einvoice.profiles.branch', { value: p.branch_code })}</AppText> : null}
                <AppText style={s.line}>{addressLine(p, t)}</AppText>
                {filled(p.contact_email) ? <AppText style={s.line}>{t('einvoice.profiles.email', { value: p.contact_email })}</AppText> : null}
                {filled(p.contact_phone) ? <AppText style={s.line}>{t('einvoice.profiles.phone', { value: p.contact_phone })}</AppText> : null}
                <View style={s.buttonRow}>
                  <OutlineButton label={t('einvoice.profiles.edit')} onPress={() => edit(p)} />
                  <OutlineButton label={t('einvoice.profiles.makeDefault')} disabled={p.is_default === true} onPress={() => void makeDefault(p)} />
                  <OutlineButton label={t('einvoice.profiles.delete')} danger onPress={() => confirmDelete(p)} />
                </View>
              </View>
            </Card>
          ))}
        </ListStates>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `badge` sets `alignSelf` so the coloured area shrinks to its text instead of stretching across
 * the card. Its background and text colours are missing here because they depend on each profile's
 * type and are added inline.
 */
const useStyles = makeStyles((theme) => ({
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 18,
  },
  addText: { fontSize: 16, fontWeight: '700', color: theme.primaryColor },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  title: { fontSize: 16 },
  default: { color: theme.primaryColor, fontWeight: '700' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 6,
    marginBottom: 4,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
}));
