/*
 * Builds a fixed placeholder page from empty styled boxes: a grid of icon-and-label pairs, a
 * banner and two identical card strips, one after another in a column. The boxes standing in for
 * content carry `data-skeleton`, the rows and columns around them do not, and `AppShimmerLayout`
 * encloses the lot. Without props or state, the tree is the same at each render.
 */
import type { ReactElement } from 'react';
import { AppShimmerLayout } from '../theme/layouts.tsx';
import styles from './food-shimmer.module.css';

function CollectionShimmerItem() {
  return (
    <div className={styles.collectionItem}>
      <div className={styles.collectionIcon} data-skeleton="" />
      <div className={styles.collectionLabel} data-skeleton="" />
    </div>
  );
}

function CollectionShimmer() {
  return (
    <div className={styles.collection}>
      {[0, 1].map((row) => (
        <div key={row} className={styles.collectionRow}>
          {[0, 1, 2, 3].map((i) => (
            <CollectionShimmerItem key={i} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Five marked boxes, two bars and three cards; `FoodShimmer` places it twice, so a change here
 * shows in both strips.
 */
function NewfeedsShimmer() {
  return (
    <div className={styles.newfeeds}>
      <div className={styles.newfeedsTitle} data-skeleton="" />
      <div className={styles.newfeedsSubtitle} data-skeleton="" />
      <div className={styles.newfeedsRow}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.newfeedsCard} data-skeleton="" />
        ))}
      </div>
    </div>
  );
}

/** The skeleton of the food collection and mart pages while their data loads. */
export function FoodShimmer(): ReactElement {
  return (
    <AppShimmerLayout>
      <div className={styles.column} data-testid="food-shimmer">
        <CollectionShimmer />
        <div className={styles.banner} data-skeleton="" />
        <NewfeedsShimmer />
        <NewfeedsShimmer />
      </div>
    </AppShimmerLayout>
  );
}
