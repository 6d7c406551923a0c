/**
 * Gurmukhi to Devanagari, letter for letter, the way the Hindi text of Velmora was made from
 * the Punjabi one. Addak and a tippi before a nasal stand for a doubled consonant and are
 * written so; punctuation is left as it is.
 */

// Before an aspirate, addak doubles the plain letter: ਅੱਖਾਂ is अक्खां.
const UNASPIRATED: Record<string, string> = {
  ਖ: 'ਕ',
  ਘ: 'ਗ',
  ਛ: 'ਚ',
  ਝ: 'ਜ',
  ਠ: 'ਟ',
  ਢ: 'ਡ',
  ਥ: 'ਤ',
  ਧ: 'ਦ',
  ਫ: 'ਪ',
  ਭ: 'ਬ',
};

// ਸ਼ and ੜ੍ਹ (in NFC) are two and three code points; Devanagari has श and ढ़ for them.
const SHA = '\u0a38\u0a3c';
const RRHA = '\u0a5c\u0a4d\u0a39';

// Where the two blocks do not line up letter for letter.
const SPECIAL: Record<string, string> = {
  [SHA]: 'श',
  [RRHA]: 'ढ़',
  ੜ: 'ड़',
  'ੰ': 'ं',
  'ਂ': 'ं',
};

const letter = (c: string): string => {
  const special = SPECIAL[c];
  if (special !== undefined) return special;
  const cp = c.codePointAt(0) ?? 0;
  // Vowels, consonants, signs and the nukta letters sit 0x100 below in the Devanagari block.
  if ((cp >= 0x0a05 && cp <= 0x0a4d) || (cp >= 0x0a59 && cp <= 0x0a5e)) {
    return String.fromCodePoint(cp - 0x100);
  }
  if (cp >= 0x0a00 && cp <= 0x0a7f) throw new Error(`No Devanagari for "${c}"`);
  return c;
};

const TOKENS = new RegExp(`${SHA}|${RRHA}|[^]`, 'gu');

export const toDevanagari = (gurmukhi: string): string => {
  const cs = gurmukhi.normalize('NFC').match(TOKENS) ?? [];
  let out = '';
  cs.forEach((c, i) => {
    const next = cs[i + 1] ?? '';
    if (c === 'ੱ') out += letter(UNASPIRATED[next] ?? next) + '्';
    else if (c === 'ੰ' && (next === 'ਨ' || next === 'ਮ')) out += letter(next) + '्';
    else out += letter(c);
  });
  return out.normalize('NFC');
};
