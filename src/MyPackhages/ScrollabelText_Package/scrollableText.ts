import { sharedPref } from '../../helpers/Preffrences/sharedPref';

let _speedFactor: number | undefined;

/** Self-scrolling of the reading text, shared by every reading screen of the run. */
export const scrollableText = {
  /** Logical pixels per second; from the store on first use. */
  get speedFactor(): number {
    return (_speedFactor ??= sharedPref.getScrollSpeed());
  },
  set speedFactor(v: number) {
    _speedFactor = v;
  },
  isScroll: false,
};
