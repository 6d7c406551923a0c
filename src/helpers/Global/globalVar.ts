import type { Argb } from '../../platform/argb';
import { setSp } from '../../platform/screen';
import { sharedPref } from '../Preffrences/sharedPref';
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

let _currentColor: Argb | undefined;
let _pickerColor: Argb | undefined;
let _text_size_val: number | undefined;
let _word_space_val: number | undefined;
let _line_space_val: number | undefined;
let _myfont_weight: number | undefined;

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
    return (_currentColor ??= sharedPref.getFontClr());
  },
  set currentColor(c: Argb) {
    _currentColor = c >>> 0;
  },
  get pickerColor(): Argb {
    return (_pickerColor ??= sharedPref.getFontClr());
  },
  set pickerColor(c: Argb) {
    _pickerColor = c >>> 0;
  },
  get text_size_val(): number {
    return (_text_size_val ??= sharedPref.getFontSize());
  },
  set text_size_val(v: number) {
    _text_size_val = v;
  },
  get word_space_val(): number {
    return (_word_space_val ??= sharedPref.getWordSpace());
  },
  set word_space_val(v: number) {
    _word_space_val = v;
  },
  get line_space_val(): number {
    return (_line_space_val ??= sharedPref.getLineSpace());
  },
  set line_space_val(v: number) {
    _line_space_val = v;
  },
  get myfont_weight(): number {
    return (_myfont_weight ??= sharedPref.getFontWeght());
  },
  set myfont_weight(v: number) {
    _myfont_weight = v;
  },
  /** A CSS font weight, 100 to 900. */
  my_default_font_weight: 500,
};

/** For tests: forget every first-read value and the connection flag. */
export const resetGlobalVarForTests = (): void => {
  _currentColor = _pickerColor = undefined;
  _text_size_val = _word_space_val = _line_space_val = _myfont_weight = undefined;
  globalVar.hasInternet = null;
  globalVar.my_default_font_weight = 500;
};
