/**
 * Near-black text colour and violet primary colour, as CSS hex strings.
 */
export const kTextColor = '#222222';
export const kPrimaryColor = '#7520FF';
