/** The weight of a stored font-weight counter: 1 to 8 give 100 to 800, anything else 900. */
export const mapFontWeight = (counter: number): number => {
  for (let n = 1; n <= 8; n++) if (counter === n) return n * 100;
  return 900;
};
