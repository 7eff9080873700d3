export const TRY_AGAIN_TEXT = 'Try again';
