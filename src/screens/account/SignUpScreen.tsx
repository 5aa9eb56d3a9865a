/*
 * Draws the sign-up form from one table of fields and sends it as a single request. `FIELDS` gives
 * the order and looks, `SIGN_UP_RULES` gives the checks, and `useForm` holds values, errors and
 * touched marks under the same `Field` names. The button, the submit handler given to `AuthPage`
 * and the last field's submit key all lead to `signUp`, which stops while the form is invalid.
 * After a successful dispatch the screen moves on to Activation with the e-mail that was sent.
 */
import { useRef } from 'react';
import { type TextInput } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { FormButton, FormField, standardFeedback } from '@/components/FormField';
import type { IconRef } from '@/components/Icon';
import { email, equalTo, required } from '@/core/forms/rules';
import { useForm, type FormRules } from '@/core/forms/useForm';
import { navigatorFor } from '@/core/navigation/navigate';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAlive } from '@/core/useAlive';
import { hideKeyboard } from '@/platform/device';
import { makeStyles } from '@/stores/theme';

import { AuthPage } from './pages';

/**
 * These names tie the rules, the table, the form's values and the input refs together. A new one
 * also has to be added to the request by hand, as `signUp` copies each value by name.
 */
type Field = 'email' | 'name' | 'mobileNumber' | 'password' | 'cPassword';

/**
 * `equalTo` takes the name of another field, not a value: with "abc" in `password`, "abd" in
 * `cPassword` fails.
 */
export const SIGN_UP_RULES: FormRules<Field> = {
  email: [required, email],
  name: [required],
  mobileNumber: [required],
  password: [required],
  cPassword: [required, equalTo('password')],
};

/**
 * The array order is both the drawing order and the order in which the keyboard's next key moves
 * the focus.
 */
const FIELDS: {
  name: Field;
  /** The key of its placeholder under `account.signUp`. */
  placeholder: 'email' | 'name' | 'mobileNumber' | 'password' | 'confirmPassword';
  icon: IconRef;
  masked?: boolean;
  keyboardType?: 'email-address' | 'phone-pad';
}[] = [
  {
    name: 'email',
    placeholder: 'email',
    icon: { type: 'FontAwesome', name: 'envelope' },
    keyboardType: 'email-address',
  },
  { name: 'name', placeholder: 'name', icon: { type: 'FontAwesome', name: 'user' } },
  {
    name: 'mobileNumber',
    placeholder: 'mobileNumber',
    icon: { type: 'FontAwesome', name: 'phone' },
    keyboardType: 'phone-pad',
  },
  {
    name: 'password',
    placeholder: 'password',
    icon: { type: 'Fontisto', name: 'locked' },
    masked: true,
  },
  {
    name: 'cPassword',
    placeholder: 'confirmPassword',
    icon: { type: 'Fontisto', name: 'locked' },
    masked: true,
  },
];

export default function SignUpScreen({ navigation }: ScreenProps<'SignUp'>) {
  const styles = useStyles();
  const { stores } = useContainer();
  const t = useT();
  const form = useForm(SIGN_UP_RULES, t);
  const alive = useAlive();
  // Filled by the ref callbacks below. React hands them null when an input unmounts, hence the
  // optional call on `focus`.
  const inputs = useRef<Partial<Record<Field, TextInput | null>>>({});
  const go = navigatorFor(navigation);

  const signUp = () => {
    hideKeyboard();
    // Comes before the validity check, so that fields never visited count as touched too when an
    // invalid form stops here.
    form.touchAll();
    if (!form.valid) return;
    const { values } = form;
    void stores.user
      .dispatch('SIGNUP', {
        userObj: {
          email: values.email,
          name: values.name,
          mobile_number: values.mobileNumber,
          password: values.password,
          c_password: values.cPassword,
        },
      })
      .then((outcome) => {
        // A refusal has shown why; the form keeps what was typed.
        if (outcome.kind === 'done' && alive()) go('Activation', { email: values.email });
      });
  };

  return (
    <AuthPage navigation={navigation} title={t('account.signUp.title')} iconType="FontAwesome" iconName="pencil-square-o" onSubmit={signUp}>
      {FIELDS.map((f, i) => {
        // Undefined for the last field: `email` at index 0 leads to `name`, while `cPassword` at
        // index 4 finds nothing at 5, so its key reads "done" and submits.
        const next = FIELDS[i + 1]?.name;
        return (
          <FormField
            key={f.name}
            ref={(el) => {
              inputs.current[f.name] = el;
            }}
            name={f.name}
            icon={f.icon}
            placeholder={t(`account.signUp.${f.placeholder}`)}
            value={form.values[f.name]}
            onChangeText={(text) => form.set(f.name, text)}
            onBlur={() => form.touch(f.name)}
            {...standardFeedback(form.errors[f.name], form.touched[f.name])}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={f.masked}
            keyboardType={f.keyboardType}
            returnKeyType={next ? 'next' : 'done'}
            onSubmitEditing={() => (next ? inputs.current[next]?.focus() : signUp())}
          />
        );
      })}
      <FormButton title={t('account.signUp.button')} onPress={signUp} style={styles.button} />
    </AuthPage>
  );
}

const useStyles = makeStyles((theme) => ({
  button: { marginTop: 8 },
}));
