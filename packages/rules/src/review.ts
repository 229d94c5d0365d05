/** The longest review comment, in characters as `textLength` counts them (an emoji is one). */
export const REVIEW_TEXT_MAX = 500;

/** The most photos one restaurant review carries (the picker's slots). */
export const REVIEW_PHOTOS_MAX = 3;
