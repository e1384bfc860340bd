import type { ScreenTable } from '../../navigation';
import About from './About';
import BrandNewsList from './BrandNewsList';
import ChildGrowth from './ChildGrowth';
import CourseDetail from './CourseDetail';
import Home from './Home';
import NewsDetail from './NewsDetail';
import NewsList from './NewsList';
import NewsSearch from './NewsSearch';
import OfficialSite from './OfficialSite';
import ProductIntroduction from './ProductIntroduction';
import SchoolNewsDetail from './SchoolNewsDetail';
import SchoolNewsList from './SchoolNewsList';
import SchoolNewsSearch from './SchoolNewsSearch';

/** Screens of this subsystem by route name. */
export const screens = {
  Home,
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
