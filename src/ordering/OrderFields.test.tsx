/*
 * Renders the order fields by themselves and drives them with clicks and change events, then
 * checks both what stands on the screen and what reaches the parent. The stepper keeps no quantity
 * of its own, so its tests wrap it in a small stateful form that feeds each reported quantity and
 * text back in. That form also prints the held quantity and hosts the toast, which is how a
 * refused step can be seen. The size and colour fields are tested in both their modes, typed with
 * a hint or picked through a button.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ToastHost } from '../platform/toast';
import { shownToast } from '../testing/renderScreen';
import { ColourField, QuantityStepper, SizeField, type FieldLook, type StepperLook } from './OrderFields';

const look: FieldLook = { row: 'row', caption: 'caption', pickRow: 'pick', pickValue: 'value' };
const stepperLook: StepperLook = { row: 'num', button: 'step', minus: '-', plus: '+', count: 'count' };

/** A form holding one quantity and its field's text, as the order forms do. */
function Quantity({ typed, stepWrites }: { typed: boolean; stepWrites?: boolean }) {
  // Starts at 1, the lowest quantity, so a first minus is already the refused case.
  const [q, setQ] = useState({ num: 1, text: '' });
  return (
    <>
      <QuantityStepper
        look={stepperLook}
        num={q.num}
        text={typed ? q.text : undefined}
        stepWrites={stepWrites}
        onQuantity={(num, text) => setQ({ num, text })}
      />
      <output aria-label="sent">{q.num}</output>
      <ToastHost />
    </>
  );
}

type Act = '+' | '-' | { type: string };
/**
 * A change event replaces the whole text and doesn't append: after "12", the act { type: '12a' }
 * leaves "12a", not "1212a".
 */
const act = (a: Act) =>
  typeof a === 'string'
    ? fireEvent.click(screen.getByRole('button', { name: a === '+' ? '增加' : '减少' }))
    : fireEvent.change(screen.getByRole('textbox', { name: '数 量' }), { target: { value: a.type } });
const sent = () => screen.getByLabelText('sent').textContent;
const field = () => screen.getByRole('textbox', { name: '数 量' });

describe('QuantityStepper', () => {
  // The columns are name, stepWrites, acts, the quantity held at the end and the field's final
  // text. For the first row the quantity runs 1, 2, 3, 2, while each step reports an empty text.
  it.each<[string, boolean, Act[], string, string]>([
    ['steps empty the field, whose hint shows the quantity', false, ['+', '+', '-'], '2', ''],
    ['steps write the new quantity into the field', true, ['+', '+', '-'], '2', '2'],
    ['a typed whole number becomes the quantity', false, [{ type: '12' }], '12', '12'],
    ['a letter after it keeps 12', false, [{ type: '12' }, { type: '12a' }], '12', '12a'],
    [
      '0, a negative, a decimal and an empty text keep it',
      true,
      ['+', { type: '0' }, { type: '-3' }, { type: '1.5' }, { type: '' }],
      '2',
      '',
    ],
    ['a step goes on from a typed quantity', true, [{ type: '7' }, '-'], '6', '6'],
  ])('%s', (_name, stepWrites, acts, num, text) => {
    render(<Quantity typed stepWrites={stepWrites} />);
    // Each event is rendered before the next one fires, so a step counts from the quantity the act
    // before it left: 7 typed, then minus, gives 6.
    acts.forEach(act);
    expect(sent()).toBe(num);
    expect(field()).toHaveValue(text);
    // The hint follows the quantity even when the text was refused: with "12a" in the field it
    // still reads 12.
    expect(field()).toHaveAttribute('placeholder', num);
    // Refused typing is silent; the toast belongs to minus at 1.
    expect(shownToast()).toBeNull();
  });

  it.each([
    ['a typed field', true],
    ['a box', false],
  ])('with %s, minus at 1 only shows "不能再少了"', (_name, typed) => {
    render(<Quantity typed={typed} />);
    act('-');
    expect(shownToast()).toBe('不能再少了');
    expect(sent()).toBe('1');
  });

  it('shows a quantity that takes no typing in its box', () => {
    render(<Quantity typed={false} />);
    act('+');
    act('+');
    expect(screen.queryByRole('textbox')).toBeNull();
    // The box is a span without a textbox role, so it is found by its aria-label.
    expect(screen.getByLabelText('数 量')).toHaveTextContent('3');
    expect(sent()).toBe('3');
  });
});

describe('the size and colour fields', () => {
  it.each([
    ['a typed size', () => <SizeField look={look} value="" onText={() => undefined} />, '请输入尺码'],
    [
      'a colour the form needs',
      () => <ColourField look={look} value="" onText={() => undefined} />,
      '请输入颜色',
    ],
    [
      'a colour the picture stands in for',
      () => <ColourField look={look} rule="picture" value="" onText={() => undefined} />,
      '请输入颜色,没有输入默认为图片色',
    ],
  ])('%s is typed, with its hint', (_name, field, hint) => {
    render(field());
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', hint);
    // A button here would mean the pick row was drawn, which happens as soon as an onPick prop is
    // passed.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, 'size' | 'colour', string, string]>([
    ['no size chosen', 'size', '', '请选尺码'],
    ['a size chosen', 'size', 'XL', 'XL'],
    ['no colour chosen', 'colour', '', '请选颜色'],
    ['a colour chosen', 'colour', '黑色', '黑色'],
  ])('picked from a table, with %s, shows %s and opens the table on a tap', (_name, which, value, shown) => {
    const onPick = vi.fn();
    const Field = which === 'size' ? SizeField : ColourField;
    render(<Field look={look} value={value} onPick={onPick} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    // Caption and choice share one button, so the choice is read through the look's pickValue
    // class.
    expect(document.querySelector('.value')).toHaveTextContent(shown);
    fireEvent.click(screen.getByRole('button'));
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
