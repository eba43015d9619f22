// Finds the text fields on screen that assistive technology could not name: a field's
// accessible name is its label (or, for a field without one, what it is for), never only
// its hint.
import { screen } from '@testing-library/react-native';

function isTextField(node: { type: unknown }): boolean {
  return node.type === 'TextInput';
}

/** The fields on screen without an accessible name, by their hint or test id. */
export function unnamedTextFields(): string[] {
  return screen.UNSAFE_root.findAll(isTextField)
    .filter((field) => {
      const name: unknown = field.props.accessibilityLabel;
      return typeof name !== 'string' || name.trim() === '';
    })
    .map((field) => String(field.props.placeholder ?? field.props.testID ?? 'a field'));
}
