import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

const SubmitContext = createContext<(() => void) | undefined>(undefined);

/**
 * A form's submit, for the keyboard: the return key (Enter) in its one-line
 * fields does what its button does. `AppTextInput` reads it; nothing is drawn.
 * `onSubmit` undefined shields the fields inside from an outer form (a pick
 * list's search box).
 */
export function FormSubmit({ onSubmit, children }: { onSubmit: (() => void) | undefined; children: ReactNode }) {
  return <SubmitContext.Provider value={onSubmit}>{children}</SubmitContext.Provider>;
}

export function useFormSubmit(): (() => void) | undefined {
  return useContext(SubmitContext);
}

/** A form's scrolling content with its submit (`FormSubmit` around a `ScrollView`). */
export function FormScrollView({ onSubmit, ...props }: ScrollViewProps & { onSubmit: (() => void) | undefined }) {
  return (
    <FormSubmit onSubmit={onSubmit}>
      <ScrollView {...props} />
    </FormSubmit>
  );
}
