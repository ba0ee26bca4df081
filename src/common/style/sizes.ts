// Sizes several screens share, in CSS pixels; styles.css names the same ones for the stylesheets.

/** The inset of a page's content from the screen's sides (--page-padding). */
export const PAGE_PADDING = 16;
