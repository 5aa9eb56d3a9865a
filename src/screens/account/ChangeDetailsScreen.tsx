/*
 * Shows the account's e-mail, name and mobile number in a form and sends name and mobile number
 * back on update. The fields come from one table and write into one form state, which the update
 * reads when the button or the page's submit fires. Loading goes the other way: gaining focus
 * dispatches a read whose answer is written over that same state. The password button and the
 * reminder, language and appearance choices below take nothing from the form.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useContainer, useT } from '@/stores/ContainerContext';
import { FormButton, FormField, standardFeedback } from '@/components/FormField';
import type { IconName } from '@/components/Icon';
import { email, required } from '@/core/forms/rules';
import { useForm, type FormRules } from '@/core/forms/useForm';
import { navigateTo } from '@/core/navigation/navigate';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { makeStyles } from '@/stores/theme';

import { AppearanceChoice } from './AppearanceChoice';
import { SignedInPage } from './pages';
import { LanguageChoice } from './LanguageChoice';
import { ReminderLeadChoice } from './ReminderLeadChoice';

type Field = 'email' | 'name' | 'mobileNumber';

/**
 * The names must match those in FIELDS, because each entry there indexes the form's values, errors
 * and touched flags by its name.
 */
export const DETAILS_RULES: FormRules<Field> = {
  email: [required, email],
  name: [required],
  mobileNumber: [required],
};

/**
 * Drawn in this order. A name also completes the translation key `account.details.<name>`, so a
 * new entry needs a rule above and a text there.
 */
const FIELDS: {
  name: Field;
  icon: IconName<'SimpleLineIcons'>;
  keyboardType?: 'email-address' | 'phone-pad';
  /** Shown as the service holds it; the update cannot change it. */
  readOnly?: boolean;
}[] = [
  { name: 'email', icon: 'envelope', keyboardType: 'email-address', readOnly: true },
  { name: 'name', icon: 'user' },
  { name: 'mobileNumber', icon: 'phone', keyboardType: 'phone-pad' },
];

export default function ChangeDetailsScreen({ navigation }: ScreenProps<'ChangeDetails'>) {
  const styles = useStyles();
  const { stores } = useContainer();
  const t = useT();
  const form = useForm(DETAILS_RULES, t);
  const alive = useAlive();
  // Taken out of the form so that the focus callback can depend on this function alone. A
  // dependency that changed with each keystroke would rerun the focus effect and load over the
  // text being typed.
  const { setAll } = form;

  // Every showing reloads the account as the service holds it, replacing unsaved edits.
  useFocusEffect(
    useCallback(() => {
      // The braces and `void` keep the promise from being returned, since useFocusEffect takes a
      // returned value as its cleanup. `alive()` is asked only once the answer is in, because the
      // screen may have gone meanwhile.
      void stores.user.dispatch('GET_DETAILS').then((outcome) => {
        // Without the account's values the fields keep theirs.
        if (outcome.kind === 'done' && alive()) setAll(outcome.value);
      });
    }, [stores, alive, setAll]),
  );

  // Sent as it stands: the rules only inform. The e-mail cannot be changed here.
  // A refusal (401) has shown its alert and restarts the app; nothing more here.
  const update = () => void stores.user.dispatch('UPDATE_DETAILS', { name: form.values.name, mobileNumber: form.values.mobileNumber });

  return (
    <SignedInPage navigation={navigation} title={t('account.details.title')} iconType="FontAwesome" iconName="user" onSubmit={update}>
      {FIELDS.map((f) => (
        <FormField
          key={f.name}
          name={f.name}
          icon={{ type: 'SimpleLineIcons', name: f.icon }}
          placeholder={t(`account.details.${f.name}`)}
          value={form.values[f.name]}
          editable={!f.readOnly}
          aria-readonly={f.readOnly}
          containerStyle={f.readOnly ? styles.readOnly : undefined}
          onChangeText={(text) => form.set(f.name, text)}
          onBlur={() => form.touch(f.name)}
          {...standardFeedback(form.errors[f.name], form.touched[f.name])}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={f.keyboardType}
        />
      ))}
      <FormButton title={t('account.details.update')} onPress={update} style={styles.first} />
      <FormButton
        title={t('account.details.changePassword')}
        tone="warning"
        onPress={() => navigateTo(navigation, 'ChangePassword')}
        style={styles.second}
      />
      <ReminderLeadChoice />
      <LanguageChoice />
      <AppearanceChoice />
    </SignedInPage>
  );
}

const useStyles = makeStyles((theme) => ({
  readOnly: { opacity: 0.7 },
  first: { marginTop: 8 },
  second: { marginTop: 14 },
}));
