import { fireEvent, screen, within } from '@testing-library/react-native';

import { lightTheme as theme } from '@/core/theme';

/** What the user sees of a form field: its frame, its alert-circle and the message under it. */
export function fieldState(name: string) {
  const styles = [screen.getByTestId(`${name}-field`).props.style].flat(3).filter(Boolean);
  const border = Object.assign({}, ...styles).borderColor;
  return {
    frame: border === theme.brandDanger ? 'invalid' : border === theme.successColor ? 'valid' : 'plain',
    mark: !!screen.queryByTestId(`${name}-invalid`),
    message: screen.queryByTestId(`${name}-message`)?.props.children as string | undefined,
  };
}

/** Types into the field with this placeholder and leaves it. */
export function typeInto(placeholder: string, text: string, leave = true) {
  const input = screen.getByPlaceholderText(placeholder);
  fireEvent.changeText(input, text);
  if (leave) fireEvent(input, 'blur');
}

export const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;

export function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Presses a button of the alert on screen. */
export function pressAlert(text: string) {
  fireEvent.press(within(screen.getByTestId('alert')).getByText(text));
}
