/*
 * Draws a radio group as a wrapping row of buttons, either bare or under a title and a hint. The
 * choice is not remembered here: the caller passes `chosen`, a press hands that button's key to
 * `onChoose`, and the mark moves once the caller passes a new `chosen`.
 */
import { Pressable, View } from 'react-native';

import { makeStyles } from '@/stores/theme';

import { AppText } from './AppText';

export interface Choice<K extends string | number> {
  /**
   * Must be unique in its row even as text: it is also the React key through `String`, so 1 and
   * '1' together would clash.
   */
  key: K;
  /** What the button shows. */
  text: string;
  /** What a screen reader says, when it differs from the text. */
  spoken?: string;
  testID: string;
}

/** A row of buttons of which one is chosen (a radio group): My Account's reminder, language and appearance choices. */
export function ChoiceRow<K extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
}: {
  label: string;
  choices: readonly Choice<K>[];
  /**
   * With undefined, or a key not in `choices`, no button is marked.
   */
  chosen: K | undefined;
  /**
   * Also called when the button already chosen is pressed again.
   */
  onChoose: (key: K) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        // Strict comparison: a stored '5' does not mark the choice whose key is 5.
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

/** A setting of My Account: its title, a line saying what it does, and its choices. */
export function ChoiceSection<K extends string | number>({
  title,
  hint,
  choices,
  chosen,
  onChoose,
}: {
  /**
   * Drawn as the heading and also spoken as the name of the radio group.
   */
  title: string;
  hint: string;
  choices: readonly Choice<K>[];
  chosen: K | undefined;
  onChoose: (key: K) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.hint}>{hint}</AppText>
      <ChoiceRow label={title} choices={choices} chosen={chosen} onChoose={onChoose} />
    </View>
  );
}

/**
 * Buttons on a line share its spare width, and those that do not fit wrap: four at the minimum
 * width need 4 × 64 + 3 × 8 = 280.
 */
const useStyles = makeStyles((theme) => ({
  section: { marginTop: 22 },
  title: { fontSize: 16, fontWeight: '700', color: theme.textColor },
  hint: { fontSize: 14, color: theme.textColor, marginTop: 2, marginBottom: 8 },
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
