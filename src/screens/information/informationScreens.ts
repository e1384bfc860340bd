import type { AreaScreens } from '../../navigation';
import AboutScreen from './AboutScreen';
import BrandNewsListScreen from './BrandNewsListScreen';
import ChildGrowthScreen from './ChildGrowthScreen';
import CourseDetailScreen from './CourseDetailScreen';
import HomeScreen from './HomeScreen';
import NewsDetailScreen from './NewsDetailScreen';
import NewsListScreen from './NewsListScreen';
import NewsSearchScreen from './NewsSearchScreen';
import OfficialSiteScreen from './OfficialSiteScreen';
import ProductIntroductionScreen from './ProductIntroductionScreen';
import SchoolNewsDetailScreen from './SchoolNewsDetailScreen';
import SchoolNewsListScreen from './SchoolNewsListScreen';
import SchoolNewsSearchScreen from './SchoolNewsSearchScreen';

/**
 * The screen of every route of this area (`area: 'information'` in the route list), by route name. The app loads
 * this map, one chunk of the web build, when the first of them opens (see index.ts).
 */
export const screens = {
  // Part of the first screen: the app brings it (index.ts); here for the map to be whole.
  Home: HomeScreen,
  HomeDetails: CourseDetailScreen,
  List: NewsListScreen,
  Search: NewsSearchScreen,
  Details: NewsDetailScreen,
  New2: BrandNewsListScreen,
  Details2: NewsDetailScreen,
  List3: SchoolNewsListScreen,
  Search3: SchoolNewsSearchScreen,
  MyDetail: SchoolNewsDetailScreen,
  Progress: ChildGrowthScreen,
  TeacherLessonDeatil: CourseDetailScreen,
  About: AboutScreen,
  Group: ProductIntroductionScreen,
  Drovane: OfficialSiteScreen,
} satisfies AreaScreens<'information'>;
