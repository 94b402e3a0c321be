/*
 * Drives the text field through a small stateful form and checks what it keeps of typed or pasted
 * text, then what it shows as caption, error and hidden text. Typing goes through the field's
 * change handler into the form's state and back as `value`, so the assertions read what a caller
 * would have stored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField, type TextFieldProps } from './TextField';

/**
 * The field is controlled, so something must hold its value. The three props set here are omitted
 * from the type, since the later spread would otherwise let a test replace them.
 */
function Form(props: Omit<TextFieldProps, 'value' | 'onChangeText' | 'label'>) {
  const [value, setValue] = useState('');
  return <TextField label="Amount" value={value} onChangeText={setValue} {...props} />;
}

/**
 * Looked up anew on each call, so it reads the props of the latest render. The search is by
 * accessibility label, which works even when no caption is shown.
 */
const box = () => screen.getByLabelText('Amount');
const type = (text: string) => fireEvent.changeText(box(), text);

describe('TextField: what is kept of a typed or pasted text', () => {
  // Digits are picked out first and the limit is applied after: "+91 98765-43210" becomes
  // 919876543210 and is then cut to 9198765432, so the country code stays and the last two digits
  // go. A decimal point is dropped like any separator, which turns "12,500.00" into 1250000.
  test.each([
    [
      'a pasted amount with separators, before the limit',
      { numeric: true, maxLength: 7 },
      '1,00,000',
      '100000',
    ],
    [
      'a pasted phone with code, spaces and dashes',
      { numeric: true, maxLength: 10 },
      '+91 98765-43210',
      '9198765432',
    ],
    ['letters and a plus sign', { numeric: true, maxLength: 10 }, '+91abc', '91'],
    ['an eleventh digit', { numeric: true, maxLength: 10 }, '98765432101', '9876543210'],
    ['digits without a limit', { numeric: true }, '₹ 12,500.00', '1250000'],
    ['free text within its limit', { maxLength: 4 }, 'abcdef', 'abcd'],
    ['free text as typed', {}, ' Asha Rao ', ' Asha Rao '],
  ])('%s', (_case, props, typed, kept) => {
    render(<Form {...props} />);
    type(typed);
    expect(box().props.value).toBe(kept);
  });

  test('the box has no native limit, which would cut a paste before its separators are gone', () => {
    render(<Form numeric maxLength={7} />);
    expect(box().props.maxLength).toBeUndefined();
    expect(box().props.keyboardType).toBe('number-pad');
  });
});

describe('TextField: what is shown', () => {
  test('the label is shown above the box unless a caption replaces or hides it', () => {
    const { rerender } = render(<Form />);
    expect(screen.getByText('Amount')).toBeTruthy();
    rerender(<Form caption="💰 Amount" />);
    expect(screen.getByText('💰 Amount')).toBeTruthy();
    rerender(<Form caption={null} />);
    // The pattern would match the plain label as well as the caption with the emoji, so this shows
    // that neither is left.
    expect(screen.queryByText(/Amount/)).toBeNull();
    expect(box()).toBeTruthy();
  });

  test('Given an error, it is shown under the box and the typed text stays', () => {
    const { rerender } = render(<Form />);
    type('12');
    // Rerendering the same component keeps its state, so "12" must survive the error's arrival.
    rerender(<Form error="Too small" />);
    expect(screen.getByText('Too small')).toBeTruthy();
    expect(box().props.value).toBe('12');
  });

  test('hidden text hides what is typed and is never corrected or capitalised', () => {
    render(<Form hidden />);
    expect(box().props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
    });
  });
});
