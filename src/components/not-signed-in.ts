/**
 * The key of what a visitor is told at a member-only action. Its own file, so a screen that tells
 * it does not load the header buttons with it.
 */
export const NOT_SIGNED_IN = 'COMMON.NOT_SIGNED_IN';
