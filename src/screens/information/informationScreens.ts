import type { ScreenTable } from '../../navigation';
import About from './About';
import BrandNewsList from './BrandNewsList';
import ChildGrowth from './ChildGrowth';
import CourseDetail from './CourseDetail';
import NewsDetail from './NewsDetail';
import NewsList from './NewsList';
import NewsSearch from './NewsSearch';
import OfficialSite from './OfficialSite';
import ProductIntroduction from './ProductIntroduction';
import SchoolNewsDetail from './SchoolNewsDetail';
import SchoolNewsList from './SchoolNewsList';
import SchoolNewsSearch from './SchoolNewsSearch';

/**
 * This subsystem's screens that load when one of them is first opened: one chunk of the web build
 * (see index.ts).
 */
export const screens = {
  HomeDetails: CourseDetail,
  List: NewsList,
  Search: NewsSearch,
  Details: NewsDetail,
  New2: BrandNewsList,
  Details2: NewsDetail,
  List3: SchoolNewsList,
  Search3: SchoolNewsSearch,
  MyDetail: SchoolNewsDetail,
  Progress: ChildGrowth,
  TeacherLessonDeatil: CourseDetail,
  About,
  Group: ProductIntroduction,
  Drovane: OfficialSite,
} satisfies ScreenTable;
