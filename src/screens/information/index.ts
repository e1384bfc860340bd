import type { ComponentType } from 'react';

import About from './About';
import CourseDetail from './CourseDetail';
import Details from './Details';
import Drovane from './Drovane';
import Group from './Group';
import Home from './Home';
import List from './List';
import List3 from './List3';
import MyDetail from './MyDetail';
import New2 from './New2';
import Progress from './Progress';
import Search from './Search';
import Search3 from './Search3';

/** Screens of this subsystem by route name; routes not listed show a placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  Home,
  HomeDetails: CourseDetail,
  List,
  Search,
  Details,
  New2,
  Details2: Details,
  List3,
  Search3,
  MyDetail,
  Progress,
  TeacherLessonDeatil: CourseDetail,
  About,
  Group,
  Drovane,
};
