import { DAY, HOUR, MINUTE } from '../clock';
import {
  articlePictureAlt,
  BRAND_NAME,
  BRAND_NEWS_DAYS,
  BRAND_TITLES,
  COURSE_INTRODUCTIONS,
  COURSE_STRUCTURES,
  coursePictureAlt,
  HEADINGS,
  PARAGRAPHS,
  SCHOOL_NEWS_DAYS,
  SCHOOL_TITLES,
  SECOND_SCHOOL_TITLES,
} from '../content';
import { picturePath } from '../pictures';
import { lastOccurrence, previousSchoolDay } from './calendar';
import { randomFor, type Random } from './random';
import type { Seeding } from './seeding';

// The course catalogue, and the brand's and the schools' news. News of a time of year stands on its day;
// the brand's other news comes every few days. Nothing is published later than now.

export function seedCourses({ state, today }: Seeding): void {
  let courseId = 0;
  COURSE_STRUCTURES.forEach((structure, s) => {
    state.structures.push({ id: s + 1, name: structure.name });
    for (const name of structure.courses) {
      courseId++;
      state.courses.push({
        id: courseId,
        structureId: s + 1,
        name,
        picture: courseId,
        createTime: today - (20 - courseId) * 7 * DAY + 10 * HOUR,
        introduce:
          `<div style="padding:0 12px;font-size:16px;color:#333"><h3>${name}</h3>` +
          `<p style="line-height:1.8">${COURSE_INTRODUCTIONS[structure.name]}</p>` +
          `<img src="{{base}}${picturePath('photo', 20 + courseId)}" alt="${coursePictureAlt(name)}" style="width:100%;border-radius:6px" />` +
          `<h3>课程目标</h3><p style="line-height:1.8">${PARAGRAPHS[(courseId * 5) % PARAGRAPHS.length]}</p>` +
          `<h3>课堂活动</h3><ul><li>情境导入：听一听、看一看</li><li>动手操作：分组探索与记录</li><li>分享交流：说一说我的发现</li></ul>` +
          `<p style="line-height:1.8">${PARAGRAPHS[(courseId * 7 + 3) % PARAGRAPHS.length]}</p></div>`,
      });
    }
  });
}

/** The brand's news, then each school's; their authors and articles come from the seed's own sequence. */
export function seedNews(at: Seeding): void {
  BRAND_TITLES.forEach((title, i) => brandNews(at, i, title));
  SCHOOL_TITLES.forEach((title, i) =>
    schoolNews(at, {
      id: 101 + i,
      schoolId: 1,
      title,
      monthDay: SCHOOL_NEWS_DAYS[title] ?? '09-01',
      authors: ['王丽', '赵敏', '陈静', '园务办公室'],
      long: i % 3 === 0,
      photo: 1 + ((i + 5) % 12),
    }),
  );
  SECOND_SCHOOL_TITLES.forEach(([title, monthDay], i) =>
    schoolNews(at, {
      id: 201 + i,
      schoolId: 2,
      title,
      monthDay,
      authors: ['许俊杰', '园务办公室'],
      long: false,
      photo: 3 + i,
    }),
  );
}

/** A time between the hours `from` and `to` of the day; one still to come moves to the day `fallback` gives. */
function publishedOn(
  at: Seeding,
  day: number,
  [from, to]: [number, number],
  r: Random,
  fallback: (day: number) => number,
) {
  const time = day + r.int(from * 60, to * 60) * MINUTE;
  return time <= at.now ? time : fallback(day) + (time - day);
}

function brandNews(at: Seeding, i: number, title: string): void {
  const { rng, today } = at;
  const fixed = BRAND_NEWS_DAYS[title];
  const day = fixed ? lastOccurrence(today, fixed) : today - Math.round(i * 2.5) * DAY;
  const publishTime = publishedOn(at, day, [8, 19], randomFor(1, i), (d) =>
    fixed ? lastOccurrence(d - DAY, fixed) : d - DAY,
  );
  at.state.articles.push({
    id: i + 1,
    title,
    source: rng.pick([`${BRAND_NAME}教研中心`, `${BRAND_NAME}品牌部`, 'Quenvaro家园']),
    author: rng.pick(['林晓', '苏然', '顾南', '沈一鸣']),
    publishTime,
    createTime: publishTime - 2 * HOUR,
    content: article(rng, i % 4 === 0, 1 + (i % 12), title),
    cover: i + 1,
  });
}

interface SchoolNews {
  id: number;
  schoolId: number;
  title: string;
  /** the day of the year it stands on, "MM-DD" (the school day on or before it) */
  monthDay: string;
  authors: string[];
  long: boolean;
  photo: number;
}

function schoolNews(at: Seeding, { id, schoolId, title, monthDay, authors, long, photo }: SchoolNews): void {
  const { rng, state, today } = at;
  const day = previousSchoolDay(lastOccurrence(today, monthDay));
  const publishTime = publishedOn(at, day, [15, 18], randomFor(2, id), (d) =>
    previousSchoolDay(lastOccurrence(d - DAY, monthDay)),
  );
  state.articles.push({
    id,
    schoolId,
    title,
    source: state.school(schoolId)!.name,
    author: rng.pick(authors),
    publishTime,
    createTime: publishTime - 3 * HOUR,
    content: article(rng, long, photo, title),
    cover: 40 + (id % 100),
  });
}

/** An article of paragraphs drawn from the content, with a picture or two and headings between. */
function article(rng: Random, long: boolean, photo: number, title: string): string {
  const count = long ? rng.int(14, 18) : rng.int(3, 6);
  const parts: string[] = [];
  const used = new Set<number>();
  for (let i = 0; i < count; i++) {
    let at = rng.int(0, PARAGRAPHS.length - 1);
    while (used.has(at) && used.size < PARAGRAPHS.length) at = (at + 1) % PARAGRAPHS.length;
    used.add(at);
    if (i === 1)
      parts.push(
        `<img src="{{base}}${picturePath('photo', photo)}" alt="${articlePictureAlt(title, 1)}" style="width:100%;border-radius:6px" />`,
      );
    if (i === 2 || (long && i === 8)) parts.push(`<h3>${rng.pick(HEADINGS)}</h3>`);
    if (long && i === 10)
      parts.push(
        `<img src="{{base}}${picturePath('photo', photo + 1)}" alt="${articlePictureAlt(title, 2)}" style="width:100%" />`,
      );
    parts.push(`<p style="line-height:1.8;text-indent:2em">${PARAGRAPHS[at]}</p>`);
  }
  return `<div style="padding:0 12px;font-size:16px;color:#333">${parts.join('')}</div>`;
}
