/*
 * Tests the text field's filtering, cursor and callback rules, then the password field's show and
 * hide switch. Small stateful wrappers play the owner, because the fields display only the value
 * passed back to them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextAndNumberFormatter } from '@/core/utils/textAndNumberFormatter';
import { renderWithApp } from '@/testing/renderWithApp';

import { ALLOWED_CHARACTERS, AppInputField, type InputFilter } from './AppInputField';
import { AppPasswordField } from './AppPasswordField';

/**
 * Feeds each accepted edit back as `value`, as a form would, and lets a test listen in through
 * `onChange`.
 */
function Field({
  filters,
  onChange,
}: {
  filters?: readonly InputFilter[];
  onChange?: (t: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <AppInputField
      value={text}
      hint="Insert code"
      inputFilters={filters}
      onChangeText={(t) => {
        setText(t);
        onChange?.(t);
      }}
    />
  );
}

describe('ALLOWED_CHARACTERS', () => {
  const allowed = 'aZ09 !@#$%^&*(),.?":{}|<>_-+=/\\[]~`';

  it.each([...allowed])('admits %p', (c) => {
    // The pattern has no `g` flag, so `test` keeps no position between calls and one case can't
    // affect the next.
    expect(ALLOWED_CHARACTERS.test(c)).toBe(true);
  });

  it.each(["'", ';', 'é', 'ß', '\n', '\t', '’', '€'])('refuses %p', (c) => {
    expect(ALLOWED_CHARACTERS.test(c)).toBe(false);
  });
});

describe('AppInputField', () => {
  it('drops accents, semicolons and apostrophes from pasted text and puts the cursor at the end', async () => {
    const onChange = jest.fn();
    await renderWithApp(<Field onChange={onChange} />);
    const input = screen.getByLabelText('Insert code');

    await fireEvent.changeText(input, "Café; it's");

    // Three of the ten pasted characters are refused (é, the semicolon and the apostrophe), which
    // leaves seven.
    expect(onChange).toHaveBeenLastCalledWith('Caf its');
    expect(input).toHaveDisplayValue('Caf its');
    // Filtering changed the text, so the field sets the cursor itself, after the seventh
    // character.
    expect(input.props.selection).toEqual({ start: 7, end: 7 });
  });

  it('passes clean edits on untouched and leaves the cursor alone', async () => {
    const onChange = jest.fn();
    await renderWithApp(<Field onChange={onChange} />);
    const input = screen.getByLabelText('Insert code');

    await fireEvent.changeText(input, 'ABC-123');

    expect(onChange).toHaveBeenLastCalledWith('ABC-123');
    // The filtered text equals the typed text, so no selection is forced and the input keeps
    // control of its own cursor. Forcing one on each edit would take that control away.
    expect(input.props.selection).toBeUndefined();
  });

  it('uses the filters a screen passes instead of the default one', async () => {
    const onChange = jest.fn();
    // The list replaces the default filter rather than adding to it. The plus sign, the space and
    // the letter would pass the default one, but are dropped here.
    await renderWithApp(
      <Field filters={[new TextAndNumberFormatter(/[0-9]/)]} onChange={onChange} />,
    );

    await fireEvent.changeText(screen.getByLabelText('Insert code'), '+234 80a1');

    expect(onChange).toHaveBeenLastCalledWith('234801');
  });

  it('does not call back when an edit only added refused characters', async () => {
    const onChange = jest.fn();
    await renderWithApp(<Field onChange={onChange} />);

    await fireEvent.changeText(screen.getByLabelText('Insert code'), ';');

    // The filter turns ';' into an empty text, which is what the owner already holds, so there is
    // nothing to report.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('AppPasswordField', () => {
  function Password() {
    const [text, setText] = useState('');
    return <AppPasswordField value={text} onChangeText={setText} hint="Password" />;
  }

  it('starts hidden, flips on the eye and keeps the text', async () => {
    await renderWithApp(<Password />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.spellCheck).toBe(false);
    // "current-password" is the browser's token; the phones read it as their password hint.
    expect(input.props.autoComplete).toBe('current-password');
    expect(input.props.textContentType).toBe('password');

    await fireEvent.changeText(input, 'S3cret!x');
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));

    // Queried again after the press, so the check sees the props of the latest render.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('S3cret!x');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });
});
