import { Pressable, View } from 'react-native';

import { makeStyles } from '@/stores/theme';

import { AppText } from './AppText';

export interface Choice<K extends string | number> {
  key: K;
  /** What the button shows. */
  text: string;
  /** What a screen reader says, when it differs from the text. */
  spoken?: string;
  testID: string;
}

/** A row of buttons of which one is chosen (a radio group): My Account's reminder and language choices. */
export function ChoiceRow<K extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
}: {
  label: string;
  choices: readonly Choice<K>[];
  chosen: K | undefined;
  onChoose: (key: K) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        const selected = choice.key === chosen;
        return (
          <Pressable
            key={String(choice.key)}
            accessibilityRole="radio"
            accessibilityLabel={choice.spoken}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChoose(choice.key)}
            style={[styles.choice, selected && styles.choiceSelected]}
            testID={choice.testID}
          >
            <AppText style={[styles.choiceText, selected && styles.choiceTextSelected]}>{choice.text}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexGrow: 1,
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: theme.primaryColor,
    backgroundColor: theme.inputBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { backgroundColor: theme.buttonPrimaryColor },
  choiceText: { fontSize: 15, fontWeight: '600', color: theme.primaryColor },
  choiceTextSelected: { color: theme.inverseTextColor },
}));
