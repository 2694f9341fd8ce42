import type { PostDate } from '../news/post_date';
import './post_date_row.css';

/** The date, then 10px, then the time, from right to left. */
export function PostDateRow({ dateText, timeText }: PostDate) {
  return (
    <div className="post-date" dir="rtl">
      <span>{dateText}</span>
      <span>{timeText}</span>
    </div>
  );
}
