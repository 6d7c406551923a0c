import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { admob } from '../../helpers/Admob/admob';
import { fakeBannerOnScreen } from '../../helpers/Admob/admob.testing';
import * as globalFunc from '../../helpers/Global/globalFunc';
import { globalVar, resetGlobalVarForTests } from '../../helpers/Global/globalVar';
import { resetSharedPrefForTests, sharedPref } from '../../helpers/Preffrences/sharedPref';
import {
  resetScrollableTextForTests,
  scrollableText,
} from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { MyStrings } from '../../helpers/Strings/MyStrings';
import { setUpScaling } from '../../platform/screen';
import { PathReading } from './PathReading';

vi.mock('../../helpers/Global/globalFunc', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/Global/globalFunc')>()),
  checkInternet: vi.fn(async () => undefined),
  stayAwake: vi.fn(),
}));

const calls: string[] = [];

beforeEach(() => {
  setUpScaling(360, 640, { width: 360, height: 640, textScale: 1 });
  localStorage.clear();
  resetSharedPrefForTests();
  resetGlobalVarForTests();
  resetScrollableTextForTests();
  calls.length = 0;
  vi.mocked(globalFunc.checkInternet).mockImplementation(async () => void calls.push('check'));
  vi.mocked(globalFunc.stayAwake).mockImplementation((on) => void calls.push(`stayAwake:${on}`));
  vi.spyOn(admob, 'loadBanner').mockImplementation(() => void calls.push('loadBanner'));
  vi.spyOn(admob.myBanner, 'dispose').mockImplementation(() => void calls.push('dispose'));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(cleanup);

const frameBottom = () => (document.querySelector('.reading__frame') as HTMLElement).style.bottom;
const text = () => screen.getByTestId('reading-text');

describe('PathReading', () => {
  it('starts with the banner, then the check and the stored screen-on setting; leaving disposes only the banner', async () => {
    sharedPref.setStayAwake(false);
    sharedPref.setFontWeght(2);
    const view = render(<PathReading />);
    // In the task after the one that first draws the screen.
    expect(calls).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls).toEqual(['loadBanner', 'check', 'stayAwake:false']);
    expect(text().style.fontWeight).toBe('200');
    calls.length = 0;
    view.unmount();
    expect(calls).toEqual(['dispose']);
  });

  it.each([
    { hi: false, en: false, lang: 'pa', font: 'Noto Sans Gurmukhi Variable' },
    { hi: true, en: false, lang: 'hi', font: 'Noto Sans Devanagari Variable' },
    { hi: false, en: true, lang: 'en', font: 'Noto Sans Variable' },
  ])('draws title and text in the $lang script with its font', ({ hi, en, lang, font }) => {
    sharedPref.setLanguage_HI(hi);
    sharedPref.setLanguage_EN(en);
    sharedPref.setLanguage_PU(!hi && !en);
    render(<PathReading />);
    for (const el of [text(), screen.getByRole('heading')]) {
      expect(el.getAttribute('lang')).toBe(lang);
      expect(el.style.fontFamily.replace(/"/g, "'")).toMatch(new RegExp(`^'${font}'`));
    }
    expect(text().textContent).toBe(MyStrings.path_text());
    expect(screen.getByRole('heading').textContent).toBe(MyStrings.title_text());
  });

  it('refreshes the colour at the next tap', () => {
    globalVar.currentColor = 0xffff0000;
    render(<PathReading />);
    // The start does not read the stored colour.
    expect(text().style.color).toBe('rgb(255, 0, 0)');

    sharedPref.setFontClr(0xff00ff00);
    fireEvent.click(screen.getByRole('button', { name: 'Increase speed' }));
    expect(text().style.color).toBe('rgb(0, 255, 0)');
    expect(globalVar.pickerColor).toBe(0xff00ff00);
  });

  it.each([true, false])(
    'ends the frame above the banner while one is on screen, whatever the flag (%s)',
    (flag) => {
      const banner = fakeBannerOnScreen();
      globalVar.hasInternet = flag;
      render(<PathReading />);
      expect(frameBottom()).toBe('6px');
      banner.set(true);
      expect(frameBottom()).toBe('54px');
      fireEvent.click(screen.getByRole('button', { name: 'Increase speed' }));
      expect(frameBottom()).toBe('54px');
      banner.set(false);
      expect(frameBottom()).toBe('6px');
    },
  );

  it.each([
    // At a bound nothing is stored: the store keeps its default.
    { start: 30, name: 'Increase font size', after: '30', stored: 18 },
    { start: 15, name: 'Decrease font size', after: '15', stored: 18 },
    { start: 18, name: 'Increase font size', after: '19', stored: 19 },
  ])(
    '$name from $start shows $after and self-scrolling is on',
    ({ start, name, after, stored }) => {
      globalVar.text_size_val = start;
      render(<PathReading />);
      expect(screen.getByRole('button', { name: 'Start scrolling' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name }));
      expect(screen.getByTestId('font-badge').textContent).toBe(after);
      expect(text().style.fontSize).toBe(`${Number(after) / 16}rem`);
      expect(sharedPref.getFontSize()).toBe(stored);
      expect(scrollableText.isScroll).toBe(true);
      expect(screen.getByRole('button', { name: 'Stop scrolling' })).toBeTruthy();
    },
  );

  it('the speed stepper stays within 5 to 99 and the badge shows the stored speed', () => {
    scrollableText.speedFactor = 5;
    render(<PathReading />);
    fireEvent.click(screen.getByRole('button', { name: 'Decrease speed' }));
    expect(screen.getByTestId('speed-badge').textContent).toBe('5');
    scrollableText.speedFactor = 99;
    fireEvent.click(screen.getByRole('button', { name: 'Increase speed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Increase speed' }));
    expect(screen.getByTestId('speed-badge').textContent).toBe('99');
    expect(sharedPref.getScrollSpeed()).toBe(99);
  });

  it('lists the five steppers in order in its side panel, each followed by a divider', () => {
    render(<PathReading />);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const panel = screen.getByRole('dialog');
    const items = within(panel)
      .getAllByRole('region')
      .map((r) => r.getAttribute('aria-label'));
    expect(items).toEqual(['Scroll Speed', 'Line Space', 'Word Space', 'Text Size', 'Font Weight']);
    for (const item of within(panel).getAllByRole('region')) {
      expect(item.nextElementSibling?.getAttribute('role')).toBe('separator');
    }
  });

  it('a side-panel tap redraws the screen with the new typography', () => {
    render(<PathReading />);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Increase Word Space' }));
    fireEvent.click(screen.getByRole('button', { name: 'Increase Font Weight' }));
    fireEvent.click(screen.getByRole('button', { name: 'Increase Text Size' }));
    expect(text().style.letterSpacing).toBe('2px');
    expect(text().style.fontWeight).toBe('600');
    expect(screen.getByTestId('font-badge').textContent).toBe('19');
    expect(screen.getByRole('button', { name: 'Stop scrolling' })).toBeTruthy();
  });

  it('shows pause when opened while the flag is still on, and follows a restart that sets it', () => {
    scrollableText.isScroll = true;
    const view = render(<PathReading />);
    expect(screen.getByRole('button', { name: 'Stop scrolling' })).toBeTruthy();
    view.unmount();
    scrollableText.isScroll = false;
    render(<PathReading />);
    act(() => scrollableText.scroll());
    expect(screen.getByRole('button', { name: 'Stop scrolling' })).toBeTruthy();
  });
});
