/*
 * Takes the old password, the new one and its repetition, and dispatches the change only when the
 * form's own rules hold. The button and the page's submit run the same update, which touches every
 * field first, so that a field never visited shows its error too. All fields come from one table
 * and share one show-or-hide flag.
 */
import { useState } from 'react';

import { useContainer, useT } from '@/stores/ContainerContext';
import { FormButton, FormField, PasswordEye } from '@/components/FormField';
import { equalTo, required } from '@/core/forms/rules';
import { useForm, type FormRules } from '@/core/forms/useForm';
import type { ScreenProps } from '@/core/navigation/routes';
import { hideKeyboard } from '@/platform/device';
import { makeStyles } from '@/stores/theme';

import { SignedInPage } from './pages';

type Field = 'oldPassword' | 'newPassword' | 'confirmedPassword';

/**
 * With "abc1" as the new password and "abc2" as its repetition, each required rule holds but the
 * pair does not match, so the form is not valid and nothing is dispatched.
 */
export const PASSWORD_RULES: FormRules<Field> = {
  oldPassword: [required],
  newPassword: [required],
  confirmedPassword: [required, equalTo('newPassword')],
};

/** Each field with the key of its placeholder under `account.changePassword`. */
const FIELDS: { name: Field; placeholder: 'oldPassword' | 'newPassword' | 'confirmPassword' }[] = [
  { name: 'oldPassword', placeholder: 'oldPassword' },
  { name: 'newPassword', placeholder: 'newPassword' },
  { name: 'confirmedPassword', placeholder: 'confirmPassword' },
];

export default function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePassword'>) {
  const styles = useStyles();
  const { stores } = useContainer();
  const t = useT();
  const form = useForm(PASSWORD_RULES, t);
  // One flag for the whole form: the eye in any field uncovers or hides all of them together.
  const [showPassword, setShowPassword] = useState(false);

  const update = () => {
    hideKeyboard();
    form.touchAll();
    if (!form.valid) return;
    const { oldPassword, newPassword, confirmedPassword } = form.values;
    // Whatever comes of it, the fields keep their values and the screen stays.
    void stores.user.dispatch('CHANGE_PASSWORD', { oldPassword, newPassword, confirmedPassword });
  };

  return (
    <SignedInPage navigation={navigation} title={t('account.changePassword.title')} iconType="FontAwesome" iconName="lock" onSubmit={update}>
      {FIELDS.map((f) => {
        const touched = form.touched[f.name];
        // Frame and mark follow the required rule alone; the message follows all of them.
        const empty = touched && form.values[f.name].trim() === '';
        // A touched repetition that differs from the new password gets a message but no red frame.
        // One of blanks only trims to '' and gets frame, mark and message. Before it is touched,
        // neither case shows anything.
        return (
          <FormField
            key={f.name}
            name={f.name}
            icon={{ type: 'SimpleLineIcons', name: 'lock' }}
            placeholder={t(`account.changePassword.${f.placeholder}`)}
            value={form.values[f.name]}
            onChangeText={(text) => form.set(f.name, text)}
            onBlur={() => form.touch(f.name)}
            frame={empty ? 'invalid' : undefined}
            invalidMark={empty}
            message={touched ? form.errors[f.name] : undefined}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={!showPassword}
            extra={<PasswordEye shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />}
          />
        );
      })}
      <FormButton title={t('account.changePassword.update')} onPress={update} style={styles.button} />
    </SignedInPage>
  );
}

const useStyles = makeStyles((theme) => ({
  button: { marginTop: 8 },
}));
