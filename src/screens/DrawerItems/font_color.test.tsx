/*
 * Checks the font colour dialog, first through its settings item and then opened directly with an
 * owner's callbacks. Two values in globalVar matter throughout: pickerColor follows the picker,
 * and currentColor is the colour in use, which DONE overwrites. The tests lower the alpha slider
 * by key, then confirm or tap outside, and compare both values with the store and the swatch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { font_color, showFontColorDialog } from './font_color';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref, FONTCOLOR_KEY } from '../../helpers/Preffrences/sharedPref';
import { barrier, newRun, persisted, renderWithHosts, tearDown } from '../Setting/testing';

const FontColor = font_color;
/**
 * Colours are unsigned 32-bit numbers with alpha in the top byte, then red, green and blue. Opaque
 * white is therefore the largest value, 4294967295.
 */
const WHITE = 0xffffffff;
// White with the picker's alpha slider one key step down (0.95 of 255).
const WHITE_95 = 0xf2ffffff;

/**
 * The swatch is also a button that opens the same dialog as "Pick Color", and several tests below
 * use it for that.
 */
const swatch = () => screen.getByRole('button', { name: 'Current font color' });
// The picker's code loads with the first dialog.
const lowerAlpha = async () =>
  fireEvent.keyDown(await screen.findByRole('slider', { name: 'Alpha' }), { keyCode: 37 });

beforeEach(async () => {
  localStorage.clear();
  await newRun();
});
afterEach(tearDown);

describe('the font colour item', () => {
  it('DONE stores the full ARGB value with alpha and the swatch shows it at once', async () => {
    renderWithHosts(<FontColor />);
    expect(swatch().style.background).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByRole('button', { name: 'Pick Color' }));
    expect(screen.getByRole('dialog', { name: 'Font Color' })).toBeTruthy();
    await lowerAlpha();
    expect(globalVar.pickerColor).toBe(WHITE_95);
    // Not applied before DONE.
    expect(swatch().style.background).toBe('rgb(255, 255, 255)');

    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(globalVar.currentColor).toBe(WHITE_95);
    // 4076863487 is 0xf2ffffff in decimal: 242 * 16777216 + 16777215. Writing it out pins the
    // unsigned form; the same bits read as a signed number would be -218103809.
    expect(sharedPref.getFontClr()).toBe(4076863487);
    expect((await persisted())[FONTCOLOR_KEY]).toBe(4076863487);
    // The alpha byte is 242, and 242 / 255 rounds to 0.949.
    expect(swatch().style.background).toBe('rgba(255, 255, 255, 0.949)');
  });

  it('a tap outside keeps the colour in use and the store; the picked colour stays picked', async () => {
    renderWithHosts(<FontColor />);
    fireEvent.click(swatch());
    await lowerAlpha();
    fireEvent.click(barrier());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(globalVar.currentColor).toBe(WHITE);
    expect(sharedPref.getFontClr()).toBe(WHITE);
    // The key is absent, not merely white: a dismissed dialog writes nothing, and getFontClr above
    // returned white as its default.
    expect(await persisted()).not.toHaveProperty(FONTCOLOR_KEY);
    expect(swatch().style.background).toBe('rgb(255, 255, 255)');
    // The abandoned colour stays in pickerColor, which is harmless to the colour in use because
    // showFontColorDialog copies currentColor over it on the next opening.
    expect(globalVar.pickerColor).toBe(WHITE_95);
  });

  it('the picker starts from the colour in use', async () => {
    // Set before the dialog opens, since that is when the colour is copied to the picker. The
    // half-transparent value also shows that the hex text carries alpha first.
    globalVar.currentColor = 0x80102030;
    renderWithHosts(<FontColor />);
    fireEvent.click(swatch());
    expect((await screen.findByTestId('picker-hex')).textContent).toBe('#80102030');
  });

  it('DONE after a colour was abandoned by a tap outside stores the colour the picker shows', async () => {
    renderWithHosts(<FontColor />);
    fireEvent.click(swatch());
    await lowerAlpha();
    fireEvent.click(barrier());
    fireEvent.click(swatch());
    // The reopened picker has dropped the abandoned F2 alpha and is back at the colour in use, so
    // DONE stores opaque white.
    expect((await screen.findByTestId('picker-hex')).textContent).toBe('#FFFFFFFF');
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(globalVar.currentColor).toBe(WHITE);
    expect((await persisted())[FONTCOLOR_KEY]).toBe(WHITE);
  });

  it('after a reset the swatch shows the default, and the picker opens at it', async () => {
    // The store and the colour in use are separate values, and DONE sets both, so the test sets
    // both to start from a confirmed green.
    sharedPref.setFontClr(0xff00ff00);
    globalVar.currentColor = 0xff00ff00;
    renderWithHosts(<FontColor />);
    expect(swatch().style.background).toBe('rgb(0, 255, 0)');
    // act waits for the removal and lets the redraw from the item's onReread listener render, so
    // the swatch can be checked on the next line.
    await act(() => sharedPref.removeValues());
    expect(swatch().style.background).toBe('rgb(255, 255, 255)');
    fireEvent.click(swatch());
    expect((await screen.findByTestId('picker-hex')).textContent).toBe('#FFFFFFFF');
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect((await persisted())[FONTCOLOR_KEY]).toBe(WHITE);
  });
});

describe('the colour dialog of another owner', () => {
  it("DONE without touching the picker applies the colour in use, through the owner's redraw", async () => {
    renderWithHosts(null);
    globalVar.currentColor = 0x80112233;
    // Differs from the colour in use on purpose: if opening the dialog did not copy currentColor
    // over it, DONE would apply and store this black.
    globalVar.pickerColor = 0xff000000;
    const changeColor = vi.fn();
    // DONE assigns currentColor inside the callback it passes to redraw, so the mock has to run
    // that callback for the change to happen.
    const redraw = vi.fn((change?: () => void) => change?.());
    act(() => showFontColorDialog(changeColor, redraw));
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(redraw).toHaveBeenCalledOnce();
    // Opening sets pickerColor directly, so the owner's changeColor is kept for changes made in
    // the picker.
    expect(changeColor).not.toHaveBeenCalled();
    expect(globalVar.currentColor).toBe(0x80112233);
    expect((await persisted())[FONTCOLOR_KEY]).toBe(0x80112233);
  });

  it("reports every change of the picker to the owner's changeColor", async () => {
    renderWithHosts(null);
    const changeColor = vi.fn((_: number) => undefined);
    act(() => showFontColorDialog(changeColor, vi.fn()));
    await lowerAlpha();
    await lowerAlpha();
    const reported = changeColor.mock.calls.map(([c]) => c);
    expect(reported).toHaveLength(2);
    expect(reported[0]).toBe(WHITE_95);
    // The low 24 bits must stay white, as the slider moves alpha alone. The alpha is then taken
    // with an unsigned shift: a signed one would make a high alpha negative, and the comparison
    // with 0xf2 would pass for the wrong reason.
    expect(reported[1] & 0xffffff).toBe(0xffffff);
    expect(reported[1] >>> 24).toBeLessThan(0xf2);
  });
});
