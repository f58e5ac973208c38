/*
 * Lets the browser's date input do the picking while `DatePickerBox` draws what is seen. A press
 * ends in `open`, which puts a date into the input and asks for the picker; the input's change
 * event then runs `onChange`, which updates the box and tells the parent. The shown date is kept
 * here.
 */
import { type ChangeEvent, useRef, useState } from 'react';

import { useProvided } from '@/core/container/ContainerContext';
import { clockProvider } from '@/core/platform';
import { useAppColors } from '@/core/theme';

import { DatePickerBox } from './DatePickerBox';
import {
  type CustomDatePickerFieldProps,
  FIRST_PICKER_DATE,
  fromDateInputValue,
  LAST_PICKER_DATE,
  pickedDateChange,
  toDateInputValue,
} from './datePickerField';

export { type CustomDatePickerFieldProps };

/** The browser's own date picker, opened from an invisible date input laid over the box. */
export function CustomDatePickerField({
  placeholder,
  onDateSelected,
  initialDate,
  testID,
}: CustomDatePickerFieldProps) {
  const { primaryColor } = useAppColors();
  const clock = useProvided(clockProvider);
  // `initialDate` counts on the first render only; a later change of the prop does not move the
  // shown date.
  const [shown, setShown] = useState<Date | undefined>(initialDate);
  const input = useRef<HTMLInputElement>(null);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = pickedDateChange(shown, fromDateInputValue(e.target.value));
    if (!next) return;
    setShown(next);
    onDateSelected(next);
  };

  const open = () => {
    const el = input.current;
    if (!el) return;
    // The input is uncontrolled, so its value is written straight to the element: the shown date,
    // or the clock's now when none is chosen.
    el.value = toDateInputValue(shown ?? clock.now());
    try {
      // `showPicker` throws where the browser refuses it; focus then leaves the input ready for
      // typing.
      el.showPicker();
    } catch {
      el.focus();
    }
  };

  return (
    <DatePickerBox shown={shown} placeholder={placeholder} onPress={open} testID={testID}>
      <input
        ref={input}
        type="date"
        aria-label={placeholder}
        min={toDateInputValue(FIRST_PICKER_DATE)}
        max={toDateInputValue(LAST_PICKER_DATE)}
        defaultValue={shown ? toDateInputValue(shown) : ''}
        onChange={onChange}
        onClick={(e) => {
          e.preventDefault();
          open();
        }}
        style={{ ...webInput, accentColor: primaryColor, colorScheme: 'light' }}
        data-testid={testID ? `${testID}-input` : undefined}
      />
    </DatePickerBox>
  );
}

const webInput = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  padding: 0,
} as const;
