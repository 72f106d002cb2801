/*
 * Renders FormField by itself, finds it by its accessible name and drives it with synthetic
 * events. The cases cover when onText receives text, whether an input or a textarea is drawn and
 * with how many rows, and which enter key the keyboard is asked for. `value` stays fixed
 * throughout, since no parent feeds text back.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FormField } from './FormField';

describe('FormField', () => {
  // The last column lists the texts onText must receive, in order; an empty list asserts silence.
  // Enter gives '档口', the unchanged value, because that event types nothing.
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

  // Null rows means an input, which has no such attribute. A textarea gets min(lines, lines in the
  // value): '' still splits into one piece, so 1, and seven lines under a limit of 5 give 5.
  it.each<[string, number | undefined, string, string, number | null]>([
    ['one line', undefined, 'a\nb', 'INPUT', null],
    ['one line asked for', 1, 'a', 'INPUT', null],
    ['an empty text area', 5, '', 'TEXTAREA', 1],
    ['a text area of three lines', 5, 'a\nb\nc', 'TEXTAREA', 3],
    ['a text area past its most lines', 5, '1\n2\n3\n4\n5\n6\n7', 'TEXTAREA', 5],
  ])('%s: a %s', (_name, lines, value, tag, rows) => {
    render(<FormField label="备 注" hint="h" value={value} lines={lines} onText={() => undefined} />);
    const field = screen.getByRole('textbox', { name: '备 注' });
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('rows')).toBe(rows === null ? null : String(rows));
    expect(field).toHaveAttribute('enterkeyhint', 'done');
  });

  it('in a text area Enter starts a line and hands on nothing itself', () => {
    const onText = vi.fn();
    render(<FormField label="备 注" hint="h" value="a" lines={5} onText={onText} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: '备 注' }), { key: 'Enter' });
    expect(onText).not.toHaveBeenCalled();
  });

  // With doneKey false the attribute is absent altogether, so the expected value is null.
  it.each([
    ['a plain enter key', false, null],
    ['the done key', true, 'done'],
  ])('keeps %s where the form asks', (_name, doneKey, hint) => {
    render(<FormField label="尺 码" hint="h" value="" doneKey={doneKey} onText={() => undefined} />);
    expect(screen.getByRole('textbox', { name: '尺 码' }).getAttribute('enterkeyhint')).toBe(hint);
  });
});
