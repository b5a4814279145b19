/** When a message was sent, told relative to now ("3 小时前"). */
import { $date } from '@/utils/date';

/** `sendDate` cut to whole seconds, relative to now; '' when it is no readable time. */
export function sendTimeText(sendDate: unknown, now?: Date): string {
  if (typeof sendDate !== 'string' || !sendDate.trim()) return '';
  const whole = sendDate.trim().replace(/\.\d+$/, '');
  const d = $date(whole);
  if (!d.isValid()) return '';
  return now ? d.from(now) : d.fromNow();
}
