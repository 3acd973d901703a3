/*
 * Checks the colour helpers, the picker's state object and the mounted dialog, going from plain
 * functions up to real clicks. The state tests call the object directly and render nothing, while
 * the dialog test goes through the shared dialogHost, which needs a rendered DialogHostView before
 * anything it shows can be found. That host outlives a single test, so it is emptied after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogHost } from '../../core/dialog-host';
import { DialogHostView } from '../dialogs/dialog-host-view';
import { colorChoiceOf, colorToHex, hexToHsv, hsvToHex } from './plan-color-palette';
import { PlanColorPickerDialog } from './plan-color-picker-dialog';
import { PlanColorPickerDialogState } from './plan-color-picker-dialog-state';

afterEach(() => act(() => dialogHost.closeAll()));

describe('colours of an entry seeding an editor', () => {
  it.each([
    ['#E85D4C', { paletteIndex: 1 }],
    ['#e85d4c', { paletteIndex: 1 }],
    ['#123456', { customColor: '#123456' }],
    ['#FF123456', { customColor: '#123456' }],
    // eight digits never match a preset, even with the same red, green and blue
    ['#FF3662EC', { customColor: '#3662EC' }],
    ['', null],
    ['#zz0000', null],
  ])('%s', (text, expected) => {
    expect(colorChoiceOf(text)).toEqual(expected);
  });
});

describe('colour conversions', () => {
  it.each(['#0000FF', '#3662EC', '#FFCC00', '#000000', '#FFFFFF', '#7F7F80'])(
    '%s survives the trip through hue, saturation and value',
    (hex) => {
      // #7F7F80 is the tight case: its channels 127, 127 and 128 give a saturation of just 1/128,
      // so coarse rounding on the way would turn it into a pure grey.
      expect(hsvToHex(hexToHsv(hex))).toBe(hex);
    },
  );

  it('drops the alpha of an eight-digit colour and keeps leading zeros', () => {
    expect(colorToHex('#800000FF')).toBe('#0000FF');
  });
});

describe('PlanColorPickerDialogState', () => {
  it.each([
    ['300', '255'],
    ['abc', '0'],
    ['-5', '0'],
    ['+12', '12'],
    ['1.5', '0'],
  ])('finishing the R field with %s gives %s', (text, expected) => {
    const state = new PlanColorPickerDialogState('#000000');
    // Typing and finishing are separate steps: the text is stored first, then applyRgb reads it as
    // a whole number, limits it to 0 to 255 and writes it back. Text that is not a whole number
    // counts as 0, so "1.5" gives 0 and not 1.
    state.setChannelText(state.rController, text);
    state.applyRgb();
    expect(state.rController.text).toBe(expected);
    // 12 is "C" in hex and is padded to "0C", so the expected colour is #0C0000.
    expect(state.color).toBe('#' + Number(expected).toString(16).toUpperCase().padStart(2, '0') + '0000');
  });

  it('drops unfinished typing when the square is used next', () => {
    const state = new PlanColorPickerDialogState('#FF0000');
    state.setChannelText(state.gController, '200');
    // The right end of the top edge means full saturation and value, which is the red already
    // chosen. The typed 200 was never applied, so green goes back to 0.
    state.onSvUpdate({ x: 100, y: 0 }, { width: 100, height: 128 });
    expect(state.gController.text).toBe('0');
    expect(state.color).toBe('#FF0000');
  });

  it('clamps the square and the hue bar to their edges', () => {
    const state = new PlanColorPickerDialogState('#3662EC');
    state.onHueUpdate(500, 200);
    // A position past the end stops at 360 and does not wrap round to 0; both hues give the same
    // red.
    expect(state.hsv.h).toBe(360);
    state.onSvUpdate({ x: 300, y: -20 }, { width: 200, height: 128 });
    expect(state.hsv).toEqual({ h: 360, s: 1, v: 1 });
    expect(state.color).toBe('#FF0000');
    state.onSvUpdate({ x: 50, y: 400 }, { width: 200, height: 128 });
    expect(state.hsv.v).toBe(0);
    expect(state.color).toBe('#000000');
  });
});

describe('PlanColorPickerDialog', () => {
  it('answers the colour on 确定 and nothing on 取消', async () => {
    const user = userEvent.setup();
    render(<DialogHostView host={dialogHost} />);

    let answer!: Promise<string | undefined>;
    act(() => {
      // The promise is kept and not awaited here, because it settles only after a button is
      // pressed further down.
      answer = PlanColorPickerDialog.show('#3662EC');
    });
    const r = await screen.findByTestId('plan-color-R');
    // The red part of #3662EC is hex 36, which is 3 × 16 + 6 = 54.
    expect(r).toHaveValue('54');
    fireEvent.change(r, { target: { value: '300' } });
    fireEvent.keyDown(r, { key: 'Enter' });
    expect(r).toHaveValue('255');
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toBe('#FF62EC');

    act(() => {
      answer = PlanColorPickerDialog.show('#3662EC');
    });
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBeUndefined();
  }, 20_000);
});
