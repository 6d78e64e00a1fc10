import styles from './ProblemCard.module.css';

/** One numbered puzzle card: cyan when open, dim when locked; a locked card opens nothing. */
export function ProblemCard({ index, open, unlocked }: { index: number; open: (position: number) => void; unlocked: boolean }) {
  return (
    <button
      type="button"
      aria-disabled={!unlocked}
      onClick={() => open(unlocked ? index : -1)}
      class={unlocked ? `${styles.card} ${styles.open}` : styles.card}
    >
      {index + 1}
    </button>
  );
}

/** A row of cards, centred. */
export const cardRow = styles.row;
