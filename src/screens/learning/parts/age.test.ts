/*
 * Pins down how an age is read from the birth date inside an identity number, with the present day
 * passed in so that each case stays fixed.
 */
import { ageText, discriCard } from './age';

/** An identity number born on `birth` ("YYYYMMDD"). */
const id = (birth: string) => `320106${birth}1234`;

const on = (date: string) => new Date(`${date}T12:00:00`);

describe('age from the identity number', () => {
  // Someone born on 29 February 2016 is 2 on 28 February 2019, since day 29 is not reached, and 3
  // on 1 March, when the month has passed.
  test.each([
    ['the birthday itself', '20150610', '2019-06-10', 4],
    ['the day before the birthday', '20150610', '2019-06-09', 3],
    ['the month before', '20150610', '2019-05-31', 3],
    ['the month after', '20150610', '2019-07-01', 4],
    ['born 29 February, on 28 February', '20160229', '2019-02-28', 2],
    ['born 29 February, on 1 March', '20160229', '2019-03-01', 3],
    ['born 29 February, on 29 February', '20160229', '2020-02-29', 4],
    ['the day of birth', '20190610', '2019-06-10', 0],
    ['New Year’s Eve', '20151231', '2019-12-31', 4],
    ['New Year’s Day', '20151231', '2020-01-01', 4],
  ])('%s', (_case, birth, today, age) => {
    expect(discriCard(id(birth), on(today))).toBe(age);
  });

  // An object is not searched for a number inside it: only text and numbers are read, so even a
  // valid `iDcard` member gives no age.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['shorter than 14 characters', '3201062015061'],
    ['letters where the date goes', '3201062015O6101234'],
    ['an object', { iDcard: id('20150610') }],
    ['born after today', id('20200101')],
  ])('%s gives "未知"', (_case, value) => {
    // The missing age is undefined, not 0, because 0 is a real age on the day of birth.
    expect(discriCard(value, on('2019-06-10'))).toBeUndefined();
    expect(ageText(value, on('2019-06-10'))).toBe('未知');
  });

  test('14 characters are enough, and the age shows as the number', () => {
    expect(ageText('32010620150610', on('2019-06-10'))).toBe('4');
  });
});
