import { DAY, startOfWeek } from '../clock';
import {
  CHILD_NAMES,
  FAMILY_NAMES,
  FEMALE_GIVEN_NAMES,
  MALE_GIVEN_NAMES,
  OTHER_FAMILY_NAMES,
  RELATIONS,
  SCHOOL_NAME,
  SECOND_SCHOOL_NAME,
} from '../content';
import { hashPassword, unusablePassword } from '../passwords';
import { picturePath } from '../pictures';
import type { State, Student } from '../state';
import { two } from './calendar';
import { randomFor } from './random';
import type { Families, Seeding } from './seeding';

// The schools, their classes, teachers and families: the demo accounts first, then classmates with parents of
// their own, and a few children nobody has bound yet.

export const DEMO_PASSWORD = '123456';

export const DEMO_ACCOUNTS = {
  parentOfThree: '13800000001',
  parentOfTwo: '13800000002',
  teacherOfTwoClasses: '13900000001',
  teacherOfOneClass: '13900000002',
  teacherAtSecondSchool: '13900000003',
  parentAndTeacher: '13700000001',
} as const;

/** Seat numbers by class: the demo families' children come in at different places in their classes. */
const FIRST_SEAT = new Map<number, number>([
  [1, 6],
  [2, 11],
  [3, 2],
  [4, 3],
]);

/** An 18-character identity number: region, birth date, a sequence whose last digit is odd for a boy, check. */
function identityNumber(region: string, birth: number, sex: number, n: number): string {
  const d = new Date(birth);
  const sequence = 100 + 2 * n + (sex === 1 ? 1 : 0);
  const body = `${region}${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${sequence}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((total, ch, i) => total + Number(ch) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

/** The school's roll: people added one by one, their ids, seats and phone numbers following on. */
class Roll {
  readonly state: State;
  private readonly demoPassword = hashPassword(DEMO_PASSWORD);
  private readonly seats = new Map<number, number>();
  /** names given so far (grown-ups): each has one of their own */
  private names?: Set<string>;
  private phone = 13850000001;
  /** classmates named so far */
  classmates = 0;

  constructor(readonly at: Seeding) {
    this.state = at.state;
  }

  /** A password hash of the demo password, for the people who sign in. */
  private demo() {
    return { salt: this.demoPassword.salt, hash: this.demoPassword.hash };
  }

  /** A phone number of a classmate's family. */
  private nextPhone(): string {
    return String(this.phone++);
  }

  /**
   * A birth day on the `dayOfYear`th day of a child's year of birth, by grade (6 for 大班, 5 for 中班): the
   * school year starts in September, and a child of 大班 was born in the September six years before it.
   */
  bornIn(grade: number, dayOfYear: number): number {
    const today = new Date(this.at.today);
    const schoolYear = today.getUTCMonth() >= 8 ? today.getUTCFullYear() : today.getUTCFullYear() - 1;
    return Date.UTC(schoolYear - grade, 8, 1) + dayOfYear * DAY;
  }

  teacher(teacherId: number, userId: number, name: string, phone: string, sex: number, schoolId: number): void {
    const headImg = picturePath('head', teacherId);
    this.state.teachers.push({ teacherId, userId, teacherName: name, sex, schoolId, headImg });
    this.state.users.push({ userId, phone, password: this.demo(), roles: ['SchoolTeacher'], teacherId });
  }

  /** A parent, with a sign-in of their own, or as a second role of a user who has one; answers the parent id. */
  parent(userId: number, name: string, sex: number, phone: string, known: boolean): number {
    const parentId = this.state.parents.length + 1;
    this.state.parents.push({ parentId, userId, userName: name, sex, headImg: picturePath('head', 40 + parentId) });
    const existing = this.state.userById(userId);
    if (existing) {
      existing.roles.unshift('Parent');
      existing.parentId = parentId;
    } else {
      const password = known ? this.demo() : unusablePassword();
      this.state.users.push({ userId, phone, password, roles: ['Parent'], parentId });
    }
    return parentId;
  }

  /** A classmate's parent: their user id follows the parents before them. */
  familyParent(name: string, sex: number): number {
    return this.parent(300 + this.state.parents.length, name, sex, this.nextPhone(), false);
  }

  student(name: string, sex: number, classId: number, birth: number): Student {
    const id = this.state.students.length + 1;
    const seat = (this.seats.get(classId) ?? 0) + 1;
    this.seats.set(classId, seat);
    const schoolId = this.state.schoolClass(classId)!.schoolId;
    const student: Student = {
      id,
      name,
      sex,
      no: two(seat + (FIRST_SEAT.get(classId) ?? 0)),
      code: studentCode(id),
      iDcard: identityNumber(schoolId === 1 ? '320106' : '320104', birth, sex, id),
      classId,
      headImg: picturePath('head', 10 + id),
    };
    this.state.students.push(student);
    return student;
  }

  bind(parentId: number, student: Student, relationName: string): void {
    const parentTypeId = RELATIONS.indexOf(relationName) + 1;
    this.state.parentStudents.push({ parentId, studentId: student.id, parentTypeId });
  }

  /** A grown-up's name nobody has yet, fitting their sex. */
  adultName(surnames: readonly string[], sex: number): string {
    const { rng } = this.at;
    this.names ??= new Set([
      ...this.state.teachers.map((t) => t.teacherName),
      ...this.state.parents.map((p) => p.userName),
    ]);
    for (;;) {
      const name = rng.pick(surnames) + rng.pick(sex === 1 ? MALE_GIVEN_NAMES : FEMALE_GIVEN_NAMES);
      if (!this.names.has(name)) {
        this.names.add(name);
        return name;
      }
    }
  }
}

export function seedPeople(at: Seeding): Families {
  const roll = new Roll(at);
  seedSchools(at.state);
  seedTeachers(roll);
  const families = seedDemoFamilies(roll);
  seedClassmates(roll);
  return families;
}

function seedSchools(state: State): void {
  state.schools.push({ id: 1, name: SCHOOL_NAME }, { id: 2, name: SECOND_SCHOOL_NAME });
  state.relations = RELATIONS.map((name, i) => ({ id: i + 1, name }));
  state.classes.push(
    { id: 1, schoolId: 1, gradeName: '大班', className: '大一班', teacherIds: [1] },
    { id: 2, schoolId: 1, gradeName: '大班', className: '大二班', teacherIds: [1] },
    { id: 3, schoolId: 1, gradeName: '中班', className: '中一班', teacherIds: [2, 3] },
    { id: 4, schoolId: 2, gradeName: '中班', className: '中二班', teacherIds: [4] },
  );
}

/** People who sign in with the demo password. */
function seedTeachers(roll: Roll): void {
  roll.teacher(1, 101, '王丽', DEMO_ACCOUNTS.teacherOfTwoClasses, 2, 1);
  roll.teacher(2, 102, '赵敏', DEMO_ACCOUNTS.teacherOfOneClass, 2, 1);
  roll.teacher(3, 103, '陈静', DEMO_ACCOUNTS.parentAndTeacher, 2, 1);
  roll.teacher(4, 104, '许俊杰', DEMO_ACCOUNTS.teacherAtSecondSchool, 1, 2);
}

function seedDemoFamilies(roll: Roll): Families {
  const zhangWei = roll.parent(201, '张伟', 1, DEMO_ACCOUNTS.parentOfThree, true);
  const liNa = roll.parent(202, '李娜', 2, DEMO_ACCOUNTS.parentOfTwo, true);
  const chenJing = roll.parent(103, '陈静', 2, DEMO_ACCOUNTS.parentAndTeacher, true);
  // 张子涵 and 张子轩 are twins, in the two classes of 大班; their sister is two years younger.
  const twins = roll.bornIn(6, 62);
  const zihan = roll.student('张子涵', 2, 1, twins);
  roll.bind(zhangWei, zihan, '爸爸');
  roll.bind(zhangWei, roll.student('张子轩', 1, 2, twins), '爸爸');
  roll.bind(zhangWei, roll.student('张梓萱', 2, 3, roll.bornIn(5, 190)), '爸爸');
  // 刘思琪 goes to another kindergarten: her mother follows two schools.
  roll.bind(liNa, roll.student('刘思远', 1, 1, roll.bornIn(6, 105)), '妈妈');
  roll.bind(liNa, roll.student('刘思琪', 2, 4, roll.bornIn(5, 268)), '妈妈');
  const yinuo = roll.student('陈一诺', 2, 1, roll.bornIn(6, 214));
  roll.bind(chenJing, yinuo, '妈妈');

  // 陈一诺 moved to 大一班 two weeks ago: the week before that holds no lessons for her.
  const enrolled = new Map<number, number>([[yinuo.id, startOfWeek(roll.at.now) - 14 * DAY]]);
  const parents = new Set([zhangWei, liNa, chenJing]);
  return {
    parents,
    children: new Set(roll.state.parentStudents.filter((b) => parents.has(b.parentId)).map((b) => b.studentId)),
    zihan,
    inClassOn: (student, time) => time >= (enrolled.get(student.id) ?? -Infinity),
  };
}

function seedClassmates(roll: Roll): void {
  classmates(roll, 1, 5);
  classmates(roll, 2, 4);
  classmates(roll, 3, 4);
  // Not bound to anyone yet: bind them by student code or identity number.
  roll.student('周沐阳', 1, 2, roll.bornIn(6, 253));
  roll.student('林若曦', 2, 3, roll.bornIn(5, 188));
  roll.student('何星辰', 1, 1, roll.bornIn(6, 83));
  classmates(roll, 4, 4);
}

/** Children of a class with their families: a father, often a mother, sometimes a grandparent. */
function classmates(roll: Roll, classId: number, count: number): void {
  const { rng, today } = roll.at;
  const grade = roll.state.schoolClass(classId)!.gradeName === '大班' ? 6 : 5;
  for (let i = 0; i < count; i++) {
    const [given, sex] = CHILD_NAMES[roll.classmates % CHILD_NAMES.length];
    const family = FAMILY_NAMES[roll.classmates % FAMILY_NAMES.length];
    roll.classmates++;
    // One classmate of 大一班 has a birthday today (on 28 February when today is 29 February).
    const d = new Date(today);
    const birthday = Date.UTC(d.getUTCFullYear() - 6, d.getUTCMonth(), d.getUTCDate());
    const birth =
      classId === 1 && i === 0
        ? new Date(birthday).getUTCDate() === d.getUTCDate()
          ? birthday
          : birthday - DAY
        : roll.bornIn(grade, rng.int(0, 364));
    const child = roll.student(family + given, sex, classId, birth);
    roll.bind(roll.familyParent(roll.adultName([family], 1), 1), child, '爸爸');
    if (rng.chance(0.6)) roll.bind(roll.familyParent(roll.adultName(OTHER_FAMILY_NAMES, 2), 2), child, '妈妈');
    if (rng.chance(0.2)) {
      // A grandparent: the father's parents carry the family name, the mother's another.
      const [kin, kinSex] = rng.pick([
        ['爷爷', 1],
        ['奶奶', 2],
        ['外公', 1],
        ['外婆', 2],
      ] as const);
      const surnames = kin === '爷爷' ? [family] : OTHER_FAMILY_NAMES;
      roll.bind(roll.familyParent(roll.adultName(surnames, kinSex), kinSex), child, kin);
    }
  }
}

/** The random sequence of the student codes: a number of its own, so that no other draw moves them. */
const STUDENT_CODES = 7207;

/**
 * A student's code for binding: fifteen digits drawn for that student alone, the same on every start,
 * telling nothing of the school, the class or the seat (nor of the code of the child beside). It has the
 * form of a short identity number (a month and a day in the middle), which is what the app looks up.
 */
function studentCode(id: number): string {
  const rng = randomFor(STUDENT_CODES, id);
  const digits = (n: number) => Array.from({ length: n }, () => String(rng.int(0, 9))).join('');
  return `${rng.int(1, 9)}${digits(7)}${two(rng.int(1, 12))}${two(rng.int(1, 28))}${digits(3)}`;
}
