/*
 * Sets day.js up for Simplified Chinese as a side effect of being imported, then hands it on. Take
 * `dayjs` from here and not from the package, so that plugins and locale are in place before a
 * date is formatted.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import updateLocale from 'dayjs/plugin/updateLocale';
import weekOfYear from 'dayjs/plugin/weekOfYear';

/** Day period of a time of day, by hour × 100 + minute. */
export function dayPeriod(hour: number, minute: number): string {
  // 11:29 gives 1129, still below 1130, while 11:30 gives 1130 and moves on to 中午.
  const hm = hour * 100 + minute;
  if (hm < 600) return '凌晨';
  if (hm < 900) return '早上';
  if (hm < 1130) return '上午';
  if (hm < 1230) return '中午';
  if (hm < 1800) return '下午';
  return '晚上';
}

let ready = false;

/** Sets the date library up in Simplified Chinese once, before any screen shows. */
export function setUpDates(): void {
  if (ready) return;
  ready = true;
  dayjs.extend(customParseFormat);
  dayjs.extend(isoWeek);
  dayjs.extend(localizedFormat);
  dayjs.extend(weekOfYear);
  dayjs.extend(updateLocale);
  dayjs.locale('zh-cn');
  // Exists only once the updateLocale plugin is added above. `weekStart` 1 opens weeks on Monday;
  // `yearStart` 4 makes the week with 4 January week 1.
  dayjs.updateLocale('zh-cn', {
    weekdays: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
    meridiem: (hour: number, minute: number) => dayPeriod(hour, minute),
    formats: {
      LT: 'HH:mm',
      LTS: 'HH:mm:ss',
      L: 'YYYY-MM-DD',
      LL: 'YYYY年M月D日',
      LLL: 'YYYY年M月D日Ah点mm分',
      LLLL: 'YYYY年M月D日ddddAh点mm分',
      l: 'YYYY-MM-DD',
      ll: 'YYYY年M月D日',
      lll: 'YYYY年M月D日 HH:mm',
      llll: 'YYYY年M月D日dddd HH:mm',
    },
    weekStart: 1,
    yearStart: 4,
  });
}

setUpDates();

export { dayjs };
