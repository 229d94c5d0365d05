/**
 * The words of a shown text with the query's words marked: a word is marked when, lower-cased and without
 * Vietnamese marks, it equals one of the query's words (the query read the same way). Words are split at
 * single spaces, so only whole words match.
 */
import type { ReactNode } from 'react';
import { CoreHelper } from '../../../../core/helper.ts';
import styles from './search.module.css';

/** A word as compared: lower-case, without marks ("Phở" → "pho"). */
export function plainWord(word: string): string {
  return CoreHelper.removeDiacritics(word.toLowerCase());
}

/** Which words of `text` match a word of `query`, in order. */
export function highlightedWords(text: string, query: string): { word: string; marked: boolean }[] {
  const wanted = new Set(
    plainWord(query)
      .split(' ')
      .filter((w) => w !== ''),
  );
  return text.split(' ').map((word) => ({ word, marked: word !== '' && wanted.has(plainWord(word)) }));
}

export function listRichTextHighlightWord(isVerified: boolean, text: string, query: string): ReactNode {
  return (
    <>
      {isVerified ? (
        <svg
          className={styles.verified}
          viewBox="0 0 24 24"
          width={16}
          height={16}
          role="img"
          aria-label="Quán đối tác"
        >
          <path d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z" />
        </svg>
      ) : null}
      {highlightedWords(text, query).map(({ word, marked }, i) =>
        marked ? (
          <mark key={i} className={styles.marked}>
            {`${word} `}
          </mark>
        ) : (
          <span key={i}>{`${word} `}</span>
        ),
      )}
    </>
  );
}
