/** A readable column on wide screens: phone layouts stay centred instead of stretching. */
export const CONTENT_MAX_WIDTH = 720;

