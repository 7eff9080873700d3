export const TRY_AGAIN_TEXT = 'Try again';

/** Shown in place of a description too large to clean and show; the rest of the product stays. */
export const DESCRIPTION_TOO_LONG_TEXT = 'Description too long to show';
