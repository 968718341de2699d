/** Text drawn from one HTML text at most; beyond it the text is cut with "…". */
export const MAX_TEXT_LENGTH = 200_000;
/** HTML read from one text at most, so that the parse stays short whatever the server sends. */
export const MAX_HTML_LENGTH = 2 * MAX_TEXT_LENGTH;
