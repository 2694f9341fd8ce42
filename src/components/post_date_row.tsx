import type { PostDate } from '../news/post_date';
import './post_date_row.css';

/**
 * The date, then 10px, then the time, from right to left. Each is a block of its own, so that an
 * accessible name made of them (a card's) reads them as two words, not one.
 */
export function PostDateRow({ dateText, timeText }: PostDate) {
  return (
    <div className="post-date" dir="rtl">
      <div>{dateText}</div>
      <div>{timeText}</div>
    </div>
  );
}
