import type { Argb } from '../../platform/argb';
import { setSp } from '../../platform/screen';
import {
  FONTCOLOR_KEY,
  FONTSIZE_KEY,
  FONTWEIGHT_KEY,
  LINESPACE_KEY,
  sharedPref,
  WORDSPACE_KEY,
  type PrefKey,
} from '../Preffrences/sharedPref';
import { FACEBOOK_URL, INSTAGRAM_URL, STORE_URL, TWITTER_URL } from '../../platform/config';

/** A size through the font scaling, computed at its first read and kept for the run. */
const scaledOnce = (designUnits: number): (() => number) => {
  let value: number | undefined;
  return () => (value ??= setSp(designUnits));
};

const scaled = {
  SIDE_PADDING: scaledOnce(10),
  DEVIDER: scaledOnce(1),
  DRWER_TOP_PADDING: scaledOnce(12),
  DRWER_ROW_HEIGHT: scaledOnce(65),
  DRWER_ICON_SIZE: scaledOnce(28),
  DRWER_TITLE_TEXT_SIZE: scaledOnce(13),
  INDICTO_CONTAINER_WIDTH: scaledOnce(110),
  INDICTO_CONTAINER_HEIGHT: scaledOnce(32),
  INDICTO_ICON_SIZE: scaledOnce(30),
  INDICTO_PLUSMINUS_ICON_SIZE: scaledOnce(22),
  INDICTO_RESULT_TEXT_SIZE: scaledOnce(16),
  INDICTO_RESULT_TEXT_PADDING: scaledOnce(4),
  INDICTO_RESULT_TEXT_CONT_SIZE: scaledOnce(30),
  btnCircleSize: scaledOnce(60),
};

/** An in-memory copy of a stored setting, filled from the store at its first read. */
class Copy<T> {
  private value: T | undefined;
  private readonly read: () => T;

  constructor(read: () => T) {
    this.read = read;
  }

  get(): T {
    return (this.value ??= this.read());
  }

  set(value: T): void {
    this.value = value;
  }

  /** Reads the store again. */
  refresh(): void {
    this.value = this.read();
  }

  forget(): void {
    this.value = undefined;
  }
}

const copies = {
  currentColor: new Copy(() => sharedPref.getFontClr()),
  pickerColor: new Copy(() => sharedPref.getFontClr()),
  text_size_val: new Copy(() => sharedPref.getFontSize()),
  word_space_val: new Copy(() => sharedPref.getWordSpace()),
  line_space_val: new Copy(() => sharedPref.getLineSpace()),
  myfont_weight: new Copy(() => sharedPref.getFontWeght()),
};

// A reset (or another window's write) leaves no copy behind the store, colours included.
const copiesOf: Partial<Record<PrefKey, readonly Copy<number>[]>> = {
  [LINESPACE_KEY]: [copies.line_space_val],
  [WORDSPACE_KEY]: [copies.word_space_val],
  [FONTSIZE_KEY]: [copies.text_size_val],
  [FONTWEIGHT_KEY]: [copies.myfont_weight],
  [FONTCOLOR_KEY]: [copies.currentColor, copies.pickerColor],
};
sharedPref.onReread((key) => {
  for (const copy of copiesOf[key] ?? []) copy.refresh();
});

/**
 * Shared constants of the look and the few values screens hand to each other.
 * Scaled sizes are in logical pixels; sizes of text are converted with `spText`/`pxText`
 * where they are drawn.
 */
export const globalVar = {
  DEVICE_WIDHTH: 360,
  DEVICE_HEIGHT: 640,

  CLR_APP_THEME: 0xffe63634 as Argb,
  CLR_RESET_ROW: 0xfff1f1f1 as Argb,
  CLR_DRWR_ICONS: 0x80000000 as Argb,
  CLR_DRWR_TITLES: 0xcc000000 as Argb,
  /** The blue of the feedback panel, the language dialog's DONE and the reset dialog's "No". */
  CLR_BLUE: 0xff2196f3 as Argb,
  /** The home screen's bar icons. */
  CLR_BAR_ICONS: 0xb3ffffff as Argb,
  /**
   * What the colours above become where the person asks for more contrast (and in forced
   * colours): every text then meets 4.5:1 and every icon 3:1 on what it is drawn on.
   */
  CLR_MORE_CONTRAST: {
    CLR_APP_THEME: 0xffc62828 as Argb,
    CLR_BLUE: 0xff1565c0 as Argb,
    CLR_BAR_ICONS: 0xffffffff as Argb,
    CLR_DRWR_ICONS: 0xb3000000 as Argb,
    CLR_DRWR_TITLES: 0xde000000 as Argb,
  },

  get SIDE_PADDING() {
    return scaled.SIDE_PADDING();
  },
  get DEVIDER() {
    return scaled.DEVIDER();
  },
  get DRWER_TOP_PADDING() {
    return scaled.DRWER_TOP_PADDING();
  },
  get DRWER_ROW_HEIGHT() {
    return scaled.DRWER_ROW_HEIGHT();
  },
  get DRWER_ICON_SIZE() {
    return scaled.DRWER_ICON_SIZE();
  },
  get DRWER_TITLE_TEXT_SIZE() {
    return scaled.DRWER_TITLE_TEXT_SIZE();
  },
  get INDICTO_CONTAINER_WIDTH() {
    return scaled.INDICTO_CONTAINER_WIDTH();
  },
  get INDICTO_CONTAINER_HEIGHT() {
    return scaled.INDICTO_CONTAINER_HEIGHT();
  },
  get INDICTO_ICON_SIZE() {
    return scaled.INDICTO_ICON_SIZE();
  },
  get INDICTO_PLUSMINUS_ICON_SIZE() {
    return scaled.INDICTO_PLUSMINUS_ICON_SIZE();
  },
  get INDICTO_RESULT_TEXT_SIZE() {
    return scaled.INDICTO_RESULT_TEXT_SIZE();
  },
  get INDICTO_RESULT_TEXT_PADDING() {
    return scaled.INDICTO_RESULT_TEXT_PADDING();
  },
  get INDICTO_RESULT_TEXT_CONT_SIZE() {
    return scaled.INDICTO_RESULT_TEXT_CONT_SIZE();
  },
  get btnCircleSize() {
    return scaled.btnCircleSize();
  },
  btnWidth: 220.0,

  ASST_BACKG: 'assets/images/backg.jpg',
  ASST_FB: 'assets/images/ic_facebook.png',
  ASST_TWITTER: 'assets/images/ic_twitter.png',
  ASST_INSTA: 'assets/images/ic_instagram.png',

  myappurl: STORE_URL,
  fbLink: FACEBOOK_URL,
  twitterLink: TWITTER_URL,
  instaLink: INSTAGRAM_URL,

  /** Result of the last connection check: null until the first one ends. */
  hasInternet: null as boolean | null,

  get currentColor(): Argb {
    return copies.currentColor.get();
  },
  set currentColor(c: Argb) {
    copies.currentColor.set(c >>> 0);
  },
  get pickerColor(): Argb {
    return copies.pickerColor.get();
  },
  set pickerColor(c: Argb) {
    copies.pickerColor.set(c >>> 0);
  },
  get text_size_val(): number {
    return copies.text_size_val.get();
  },
  set text_size_val(v: number) {
    copies.text_size_val.set(v);
  },
  get word_space_val(): number {
    return copies.word_space_val.get();
  },
  set word_space_val(v: number) {
    copies.word_space_val.set(v);
  },
  get line_space_val(): number {
    return copies.line_space_val.get();
  },
  set line_space_val(v: number) {
    copies.line_space_val.set(v);
  },
  get myfont_weight(): number {
    return copies.myfont_weight.get();
  },
  set myfont_weight(v: number) {
    copies.myfont_weight.set(v);
  },
  /** A CSS font weight, 100 to 900. */
  my_default_font_weight: 500,
};

/** For tests: forget every first-read value and the connection flag. */
export const resetGlobalVarForTests = (): void => {
  for (const copy of Object.values(copies)) copy.forget();
  globalVar.hasInternet = null;
  globalVar.my_default_font_weight = 500;
};
