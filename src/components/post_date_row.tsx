import type { PostDate } from '../news/post_date';
import './post_date_row.css';

/**
 * The date, then 10px, then the time, from right to left. The space between them is not drawn
 * (the row's gap spaces them) but keeps them apart as text, for assistive technology and copying.
 */
export function PostDateRow({ dateText, timeText }: PostDate) {
  return (
    <div className="post-date" dir="rtl">
      <span>{dateText}</span>{' '}
      <span>{timeText}</span>
    </div>
  );
}
