/*
 * Exercises the code field through a small stateful host, since the field is controlled and keeps
 * no text of its own. Each edit passes through the digit filter, then into the host's state and
 * back down as the value, while the spy sees just what the field reported.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '@/testing/renderWithApp';

import { AppOtpField } from './AppOtpField';

function Code({ onChange }: { onChange: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <AppOtpField
      value={code}
      codeLength={6}
      onChangeText={(c) => {
        // The new code has to go back in as the value; otherwise the display value checked below
        // would stay empty.
        setCode(c);
        onChange(c);
      }}
    />
  );
}

describe('AppOtpField', () => {
  it('offers the numeric keyboard, the one-time-code autofill and takes the focus', async () => {
    await renderWithApp(<Code onChange={jest.fn()} />);
    const input = screen.getByLabelText('One-time code');
    expect(input.props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      autoFocus: true,
    });
  });

  it.each([
    ['12ab34', '1234'],
    ['abc', ''],
    ['12345678', '123456'],
    ['12-34 56', '123456'],
  ])('turns %p into %p', async (typed, kept) => {
    const onChange = jest.fn();
    await renderWithApp(<Code onChange={onChange} />);

    await fireEvent.changeText(screen.getByLabelText('One-time code'), typed);

    // 'abc' filters down to '', which equals the current value, so the field reports no change at
    // all.
    if (kept) expect(onChange).toHaveBeenLastCalledWith(kept);
    else expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('One-time code')).toHaveDisplayValue(kept);
  });

  it('draws one digit per cell', async () => {
    await renderWithApp(<Code onChange={jest.fn()} />);
    await fireEvent.changeText(screen.getByLabelText('One-time code'), '4821');
    for (const digit of ['4', '8', '2', '1']) {
      // The cells are hidden from accessibility, so a plain text query would not find their
      // digits.
      expect(screen.getByText(digit, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});
