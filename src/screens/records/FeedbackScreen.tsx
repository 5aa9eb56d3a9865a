import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView } from 'react-native';

import { useStores, useT } from '@/stores/ContainerContext';
import { AppText, AppTextInput } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import type { ScreenProps } from '@/core/navigation/routes';
import { makeStyles, useTheme } from '@/stores/theme';

export default function FeedbackScreen({ navigation }: ScreenProps<'Feedback'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { user } = useStores();
  const t = useT();
  const [message, setMessage] = useState('');
  // Set once the text area has lost focus or "SUBMIT" was pressed; from then
  // on the rule is shown live, so typing clears it at once.
  const [checked, setChecked] = useState(false);
  const blank = message.trim() === '';
  const error = checked && blank;

  const submit = () => {
    setChecked(true);
    if (blank) return;
    // Sent exactly as typed; the text stays so it can be sent again. The
    // store shows the busy overlay and the service's answer.
    void user.dispatch('FEEDBACK', { message });
  };

  return (
    <ScreenFrame navigation={navigation} title={t('records.feedback.title')} iconType="MaterialCommunityIcons" iconName="mail">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppTextInput
            value={message}
            onChangeText={setMessage}
            onBlur={() => setChecked(true)}
            placeholder={t('records.feedback.placeholder')}
            placeholderTextColor={theme.mutedTextColor}
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            accessibilityLabel={t('records.feedback.label')}
            style={[styles.area, error && styles.areaError]}
          />
          {error ? <AppText style={styles.error}>{t('records.feedback.empty')}</AppText> : null}
          <Pressable accessibilityRole="button" onPress={submit} style={styles.button}>
            <AppText style={styles.buttonText}>{t('records.feedback.submit')}</AppText>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * Used for both the text's line height and the area's height, which must change together: 20 * 10
 * + 24 = 224, the 24 being the padding of 12 above and below.
 */
const LINE_HEIGHT = 20;

const useStyles = makeStyles((theme) => ({
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  area: {
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 8,
    backgroundColor: theme.cardBackground,
    padding: 12,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    // Ten lines high on every platform (numberOfLines sizes only Android).
    height: LINE_HEIGHT * 10 + 24,
    color: theme.textColor,
  },
  areaError: { borderColor: theme.brandDanger },
  error: { color: theme.brandDanger, fontSize: 13, marginTop: 6 },
  button: {
    marginTop: 24,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: theme.buttonPrimaryColor,
  },
  buttonText: { color: theme.inverseTextColor, fontSize: theme.buttonTextSizeLarge, fontWeight: '700' },
}));
