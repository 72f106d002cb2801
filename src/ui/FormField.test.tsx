/*
 * Fires one event at a time on a rendered field and compares the full list of texts handed to
 * onText, so both a missing and an extra call fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FormField } from './FormField';

describe('FormField', () => {
  // Enter hands on the text already in the field, while a composing Enter and other keys must
  // leave the list empty.
  it.each<[string, (field: HTMLElement) => void, string[]]>([
    ['a change', (f) => fireEvent.change(f, { target: { value: '锦绣 3' } }), ['锦绣 3']],
    ['the keyboard submit', (f) => fireEvent.keyDown(f, { key: 'Enter' }), ['档口']],
    ['Enter that ends a composition', (f) => fireEvent.keyDown(f, { key: 'Enter', isComposing: true }), []],
    ['another key', (f) => fireEvent.keyDown(f, { key: 'a' }), []],
  ])('hands on the text on %s', (_name, act, texts) => {
    const onText = vi.fn();
    render(<FormField className="sou-field" label="档口名称" hint="请输入" value="档口" onText={onText} />);
    const field = screen.getByRole('textbox', { name: '档口名称' });
    expect(field).toHaveAttribute('placeholder', '请输入');
    expect(field).toHaveClass('sou-field');
    act(field);
    expect(onText.mock.calls.map((c) => c[0])).toEqual(texts);
  });
});
