/*
 * Drives the phone field with simulated pastes and keystrokes, then checks the text left in the
 * input and the latest validity reported. Each test renders a fresh stateful wrapper, so filtered
 * text goes up through onChange and comes back as the value prop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { zh } from '../../l10n/app_localizations_zh';
import { LocalizationsProvider } from '../../l10n/localizations';
import { PhoneInput } from './phone_input';

/**
 * Keeps the text that PhoneInput itself leaves to its caller, so a second edit starts from the
 * result of the first.
 */
function Field({ onValid }: { onValid: (valid: boolean) => void }) {
  const [value, setValue] = useState('');
  return <PhoneInput value={value} onChange={setValue} onValidChange={onValid} />;
}

function renderField() {
  const validity: boolean[] = [];
  render(
    <LocalizationsProvider value={zh}>
      <Field onValid={(valid) => validity.push(valid)} />
    </LocalizationsProvider>,
  );
  return { input: screen.getByRole('textbox', { name: zh.loginPhoneHint }), validity };
}

describe('PhoneInput', () => {
  it.each([
    ['138 0013 8001', '13800138001'],
    ['+86 138-0013-8001', '13800138001'],
    ['86 13800138001', '13800138001'],
    ['0086 138 0013 8001', '13800138001'],
    ['(138) 0013-8001 ext', '13800138001'],
    ['1380013800199', '13800138001'],
  ])('a pasted %j keeps the eleven digits %s', async (pasted, kept) => {
    const { input, validity } = renderField();
    await userEvent.click(input);
    await userEvent.paste(pasted);
    expect(input).toHaveValue(kept);
    expect(validity.at(-1)).toBe(true);
  });

  it('drops letters and accepts no twelfth digit when typed', async () => {
    const { input, validity } = renderField();
    // Twelve keystrokes, one of them a letter, leave exactly eleven digits, so the extra 9 below
    // meets a full field.
    await userEvent.type(input, '138a00138001');
    expect(input).toHaveValue('13800138001');
    await userEvent.type(input, '9');
    expect(input).toHaveValue('13800138001');
    expect(validity.at(-1)).toBe(true);
  });
});
